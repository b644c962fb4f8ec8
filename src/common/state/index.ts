export {
  defaultErrorPicture,
  EmptyStateWidget,
  ErrorStateWidget,
  type ErrorStateWidgetProps,
  LoadingWidget,
  lateAnswerMs,
  PageStateBody,
  type PageStateBodyProps,
  pageStateHeight,
  SmallEmptyStateWidget,
} from './state-views';
