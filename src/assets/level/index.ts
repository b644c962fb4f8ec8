import { createAssetCatalogue } from '../../common';

/**
 * The level page's bundle "level", which also serves the season pass. Each screen declares the pictures
 * it uses with `levelAssets.images({...})` beside itself, so a missing file fails where it is named.
 */
export const levelAssets = createAssetCatalogue(
  'level',
  import.meta.glob('/src/assets/level/lib/img/*', { eager: true, query: '?url', import: 'default' }),
);
