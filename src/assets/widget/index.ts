export { type ImageFit, WidgetImage, WidgetLottie, widgetImageByKey, yxImage, yxLottie } from './catalogue';
