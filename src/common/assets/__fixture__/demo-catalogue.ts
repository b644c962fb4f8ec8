import { createAssetCatalogue } from '../asset-catalogue';

// A bundle catalogue exactly as a feature writes one.
export const demoAssets = createAssetCatalogue('demo', {
  ...import.meta.glob('./assets/demo/lib/img/*', { eager: true, query: '?url', import: 'default' }),
  ...import.meta.glob('./assets/demo/lib/lottie/*', { eager: true, query: '?url', import: 'default' }),
});
