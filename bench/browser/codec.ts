// In the page: the codec against msgpackr's browser build.
export { codecComparison } from '../support/codec-compare';
