export { captureLogs } from './capture-logs';
export { initEvent, postInit } from './init-message';
export { seededRandom } from './seeded-random';
