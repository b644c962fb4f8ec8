export {
  AssetCatalogue,
  AssetGenImage,
  type AssetImageOptions,
  createAssetCatalogue,
  cssUrl,
  LottieAsset,
  MissingAssetError,
} from './asset-catalogue';
export { tScan } from './font';
