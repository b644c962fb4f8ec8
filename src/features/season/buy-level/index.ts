export type { BuyLevelContext } from './buy-level-context';
export { showBuyLevelSuccessDialog, showNoCanBuyLevelDialog } from './buy-level-dialogs';
export { continueAfterRecharge, openBuyLevel, showBuyLevel } from './buy-level-flow';
export { type BuyLevelAction, BuyLevelPage, showBuyLevelPage } from './buy-level-page';
export { BuyLevelGiftList, GiftItemWidget, giftItemName } from './gift-item-widget';
export { type LevelPicker, levelPicker, sliderTarget } from './level-picker';
export { showSeasonTipDialog } from './season-tip-dialog';
export { seasonTipKey, seasonTipRuns, type TipRun } from './season-tip-text';
