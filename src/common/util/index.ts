export { type AfterPaintOptions, afterPaint, useAfterPaint } from './after-paint';
export { type ArgbColor, argbToCss } from './color';
export { toCommonPic } from './common-pic';
export {
  ButtonData,
  ButtonData as DynamicButtonData,
  DynamicViewData,
  DySubViewActionBase,
  SubViewData,
} from './dynamic-view';
export { errorText } from './error-text';
export { getImageData, type ImageInfo, isRepaintBoundary, pngSize, RepaintBoundary } from './image-data';
export { type BoxFit, ImageLoad, NetworkImage, type NetworkImageProps, objectFitOf } from './image-load';
export { showToast } from './show-toast';
export {
  BracketText,
  getSpanByBracket,
  type SpanByBracketOptions,
  SpanText,
  type TextRun,
} from './span-by-bracket';
export { ViewAction } from './view-action';
