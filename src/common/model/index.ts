export { ChangeNotifier, type Listener } from './change-notifier';
export { ComicChangeNotifier, PageState } from './comic-change-notifier';
