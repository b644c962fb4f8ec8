export { checkAnalytics } from './analytics-checks';
export { type AnalyticsEvent, type AnalyticsFinding, type ShownPage, shownPageOf } from './analytics-event';
export { AnalyticsInspector, type AnalyticsReport } from './analytics-inspector';
