export { captureLogs } from './capture-logs';
export { initEvent, postInit } from './init-message';
export { type LogLine, recordLogs } from './monitor-logs';
export { type FieldsOf, recordFields } from './record-fields';
export { seededRandom } from './seeded-random';
