// In the page: the crash benches of the WebView's engine.
export { encodeComparison } from '../support/crash-encode';
export { storm } from './crash-storm';
