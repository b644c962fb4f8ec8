export { widgetAssets, yxImage, yxLottie } from './catalogue';
