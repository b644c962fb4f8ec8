export { checkAnalytics } from './analytics-checks';
export type { AnalyticsEvent, AnalyticsFinding, ShownPage } from './analytics-event';
export { AnalyticsInspector, type AnalyticsReport } from './analytics-inspector';
