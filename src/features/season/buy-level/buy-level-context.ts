import type { SeasonDialogContext } from '../parts';
import type { SeasonModel } from '../season-model';

/**
 * What the buy-level flow needs from the season page that starts it; the sheet registers with the
 * context's observer while it is open.
 */
export interface BuyLevelContext extends SeasonDialogContext {
  seasonModel: SeasonModel;
  /** Whether the season page is still shown: a sheet is reopened after a recharge only then. */
  isShown(): boolean;
}
