export { type LottieMode, type LottieSource, LottieView, type LottieViewProps } from './lottie-view';
