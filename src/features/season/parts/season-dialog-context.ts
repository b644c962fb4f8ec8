import { createContext, useContext } from 'react';
import { type PexPage, usePexPage } from '../../../analytics';
import { type PageScope, type PageStateObserver, useOptionalPageScope } from '../../../common';

/**
 * Where a season dialog or sheet opens: the page's analytics context, its container page, and the
 * season body's observer (the sheets that react when the page comes back register with it).
 */
export interface SeasonDialogContext {
  pex: PexPage | null;
  scope?: PageScope | null;
  observer?: PageStateObserver | null;
}

/** The season body provides its `PageStateObserver` here; absent outside a season body. */
export const SeasonPageObserverContext = createContext<PageStateObserver | null>(null);

/** The context the views of a season page open their dialogs with. */
export function useSeasonDialogContext(): SeasonDialogContext {
  return {
    pex: usePexPage(),
    scope: useOptionalPageScope(),
    observer: useContext(SeasonPageObserverContext),
  };
}
