export { captureLogs } from './capture-logs';
export { initEvent, postInit } from './init-message';
export { type LogLine, recordLogs } from './monitor-logs';
export { seededRandom } from './seeded-random';
