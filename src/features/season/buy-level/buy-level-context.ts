import type { PageStateObserver } from '../../../common';
import type { SeasonDialogContext } from '../parts';
import type { SeasonModel } from '../season-model';

/** What the buy-level flow needs from the season page that starts it. */
export interface BuyLevelContext extends SeasonDialogContext {
  seasonModel: SeasonModel;
  /** The season page's observer; the sheet registers with it while open. */
  observer: PageStateObserver;
  /** Whether the season page is still shown: a sheet is reopened after a recharge only then. */
  isShown(): boolean;
}
