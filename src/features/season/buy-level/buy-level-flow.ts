import { Recharge } from '../../../bridge';
import { ComicLog, type DialogHandle, errorText, showToast } from '../../../common';
import { BuyLevelCode } from '../season-model';
import type { BuyLevelContext } from './buy-level-context';
import { showBuyLevelSuccessDialog, showNoCanBuyLevelDialog } from './buy-level-dialogs';
import { showBuyLevelPage } from './buy-level-page';

const TAG = 'BuyLevel';

/** The header's "购买等级": the sheet at the default target, or the dialog saying nothing can be bought. */
export function openBuyLevel(ctx: BuyLevelContext): void {
  const base = ctx.seasonModel.seasonBean?.baseInfo;
  if ((base?.level ?? 0) < (base?.maxPurchasableLevel ?? 0)) {
    showBuyLevel(ctx, ctx.seasonModel.getTargetLevel());
  } else {
    void showNoCanBuyLevelDialog(ctx, base?.noPurchasableLevelMessage);
  }
}

/** Opens the buy-level sheet at `target`, with the purchase, its failures and the recharge behind it. */
export function showBuyLevel(ctx: BuyLevelContext, target: number): void {
  void showBuyLevelPage(ctx, target, (level, sheet) => buy(ctx, level, sheet));
}

function buy(ctx: BuyLevelContext, level: number, sheet: DialogHandle): void {
  const model = ctx.seasonModel;
  void model.buyLevel(
    level,
    () => {
      sheet.close();
      void showBuyLevelSuccessDialog(ctx, `您的签证已解锁至${level}级，快去领奖吧！`);
    },
    (code) => {
      if (code === BuyLevelCode.notEnoughDq) {
        recharge(ctx, level);
        sheet.close();
      } else if (code === BuyLevelCode.levelReached) {
        showToast('您已达到该等级啦！不需重复购买哟～');
        sheet.close();
        void model.refreshData();
      } else {
        showToast('网络异常，请稍后重试');
      }
    },
  );
}

function recharge(ctx: BuyLevelContext, level: number): void {
  const price = ctx.seasonModel.getBuyPrice(level);
  // A host answer that is not an integer ends here: nothing was recharged that we could count.
  Recharge.recharge((amount) => continueAfterRecharge(ctx, level, amount), price).catch((error: unknown) =>
    ComicLog.d(TAG, `recharge failed: ${errorText(error)}`),
  );
}

/** Back from the host's recharge with `amount` coupons: the sheet again, with the new balance. */
export function continueAfterRecharge(ctx: BuyLevelContext, level: number, amount: number): void {
  const model = ctx.seasonModel;
  if (amount < 1) {
    showBuyLevel(ctx, level);
    return;
  }
  model.addDqCount(amount);
  void model.refreshData({
    callback: () => {
      if (!ctx.isShown()) return;
      const base = model.seasonBean?.baseInfo;
      const current = base?.level ?? 0;
      if (current >= (base?.maxPurchasableLevel ?? 0)) return;
      showBuyLevel(ctx, level > current ? level : model.getTargetLevel());
    },
  });
}
