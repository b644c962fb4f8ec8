export {
  TextureImage,
  TextureImageFitHeight,
  type TextureImageFitHeightProps,
  type TextureImageProps,
} from './texture-image';
export {
  releasedBatchSize,
  TextureImageChannelPlugin,
  type TextureParams,
} from './texture-image-channel-plugin';
