export { ChangeNotifier, type Listener } from './change-notifier';
export { ComicChangeNotifier, PageState } from './comic-change-notifier';
export { identityOf } from './identity';
export {
  ModelProvider,
  useModel,
  usePageLifecycle,
  usePageModel,
  usePageStateListener,
  useProvidedModel,
  useSelect,
} from './model-hooks';
export { type PageStateListener, PageStateObserver } from './page-state-observer';
