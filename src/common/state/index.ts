export {
  defaultErrorPicture,
  EmptyStateWidget,
  ErrorStateWidget,
  type ErrorStateWidgetProps,
  LoadingWidget,
  PageStateBody,
  type PageStateBodyProps,
  pageStateHeight,
  SmallEmptyStateWidget,
} from './state-views';
