export { ComicLog } from '../platform';
export * from './json';
export * from './model';
export * from './page';
