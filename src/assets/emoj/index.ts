/*
 * Catalogues the emoji pictures' URLs at build time and names the two that the emoji management
 * screen can use.
 */
import { createAssetCatalogue } from '../../common';

/** The emoji management bundle. */
export const emojAssets = createAssetCatalogue(
  'emoj',
  import.meta.glob('/src/assets/emoj/lib/img/*', { eager: true, query: '?url', import: 'default' }),
);

export const yxImage = emojAssets.images({
  emojiDragIcon: 'lib/img/emoji_drag_icon.png',
  emojiTypeWv: 'lib/img/emoji_type_wv.png',
});
