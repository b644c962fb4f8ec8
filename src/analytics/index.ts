export { PexEntity, type PexEntityInit, type PexEventType } from './pex-entity';
export { ReportMix } from './report-mix';
export { reportOnce } from './report-once';
export { ReportedStore, ReportUtil, reportedStore } from './report-util';
export * from './visibility';
export {
  noPageRecordMessage,
  noPageRootMessage,
  PexModel,
  PexPage,
  usePexPage,
  YxBasePage,
  type YxBasePageProps,
} from './yx-base-page';
export { PageController, YxPageView, type YxPageViewProps, type YxPageViewTabItem } from './yx-page-view';
