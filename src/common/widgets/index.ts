export {
  AnimTabController,
  type AnimTabControllerOptions,
  TabSelectionModel,
  tabIndicatorHeight,
  tabIndicatorLeft,
  tabIndicatorWidth,
} from './anim-tab-controller';
export { AnimateTabWidget, type AnimateTabWidgetProps } from './animate-tab-widget';
export { BaseDialogWidget } from './base-dialog-widget';
export { APP_BAR_HEIGHT, ComicAppBar, type ComicAppBarProps } from './comic-app-bar';
export { CommonDialog, type CommonDialogProps, commonDialogBarrier } from './common-dialog';
export { OverScrollBehavior, overScrollBehaviorStyle } from './over-scroll-behavior';
export { TapButton, type TapButtonProps, tapClass } from './tap-button';
export { useCarouselStart } from './use-carousel-start';
export { type ScreenSize, useScreenSize } from './use-screen-size';
