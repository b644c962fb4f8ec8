export {
  AssetCatalogue,
  AssetGenImage,
  type AssetImageOptions,
  createAssetCatalogue,
  LottieAsset,
  MissingAssetError,
} from './asset-catalogue';
export { tScan } from './font';
