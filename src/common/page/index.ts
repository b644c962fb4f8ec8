export {
  type PageLifecycleEvent,
  type PageScope,
  PageScopeContext,
  useOptionalPageScope,
  usePageScope,
} from './page-scope';
