export {
  type PageLifecycleEvent,
  type PageScope,
  PageScopeContext,
  useOptionalPageScope,
  usePageScope,
} from './page-scope';
export { type BuiltLater, useBuiltLater } from './use-built-later';
