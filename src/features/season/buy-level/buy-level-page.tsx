/*
 * Shows the bottom sheet where the user picks a level to buy up to. The only choice kept in state
 * is the wished level; levelPicker brings it into range on each render, and the gifts, price,
 * slider fill and grey buttons all follow from the resulting target. Level, limit and coupons are
 * read from the season model during render, and the page observer forces a new render when the
 * page state changes. The buy tap is reported and then handed, with the sheet's handle, to the
 * caller's action, which does the purchase and decides about closing.
 */
import { type CSSProperties, type ReactNode, useReducer, useState } from 'react';
import { PexEntity, ReportUtil } from '../../../analytics';
import { levelAssets } from '../../../assets/level';
import {
  BaseDialogWidget,
  type DialogHandle,
  showBottomSheet,
  TapButton,
  usePageStateListener,
} from '../../../common';
import { DialogPexPage } from '../parts';
import type { BuyLevelContext } from './buy-level-context';
import { BuyLevelGiftList } from './gift-item-widget';
import { levelPicker, sliderTarget } from './level-picker';
import './buy-level.css';

const MOD_ID = 'buy_level';

const img = levelAssets.images({
  page: 'packages/level/lib/img/bg_season_buy_level_page.webp',
  badge: 'packages/level/lib/img/bg_season_buy_level_page_title.webp',
  close: 'lib/img/icon_record_page_close.webp',
  reduce: 'lib/img/icon_season_buy_level_reduce_button.webp',
  reduceGray: 'lib/img/icon_season_buy_level_reduce_button_gray.webp',
  add: 'lib/img/icon_season_buy_level_add_button.webp',
  addGray: 'lib/img/icon_season_buy_level_add_button_gray.webp',
  button: 'packages/level/lib/img/bg_season_buy_level_page_button.webp',
  coupon: 'lib/img/icon_season_dq_20.webp',
});

/** The buy action of the sheet: buys up to `level`; closing the sheet is the action's to decide. */
export type BuyLevelAction = (level: number, sheet: DialogHandle) => void;

/** Opens the buy-level sheet at `target`. */
export function showBuyLevelPage(
  ctx: BuyLevelContext,
  target: number,
  onBuy: BuyLevelAction,
): Promise<unknown> {
  // Sent on every opening, so a sheet that comes back after a recharge counts as shown again.
  ReportUtil.onPageMod(ctx.pex, new PexEntity({ modId: MOD_ID }));
  return showBottomSheet(
    (sheet) => <BuyLevelPage ctx={ctx} initialTarget={target} onBuy={onBuy} sheet={sheet} />,
    {
      context: ctx.scope,
    },
  );
}

interface BuyLevelPageProps {
  ctx: BuyLevelContext;
  /**
   * May lie outside the buyable range; levelPicker corrects it.
   */
  initialTarget: number;
  onBuy: BuyLevelAction;
  sheet: DialogHandle;
}

/** The sheet: the target level picker, the gifts it unlocks, the price and the coupons. */
export function BuyLevelPage({ ctx, initialTarget, onBuy, sheet }: BuyLevelPageProps) {
  const { pex, seasonModel: model } = ctx;
  // The initial target counts only on the first render. The value is stored as wished, without a
  // range check here, so read `target` below for anything shown or bought.
  const [wished, setWished] = useState(initialTarget);
  // The host showed the page again (after one of its own pages, say): show the model's coupons as they are now.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  usePageStateListener(ctx.observer, rebuild);

  // Without season data the level and the limit both fall back to 0, which the picker treats as
  // nothing to buy: target 1 and every picker control grey.
  const base = model.seasonBean?.baseInfo;
  const current = base?.level ?? 0;
  const max = base?.maxPurchasableLevel ?? 0;
  const picker = levelPicker(wished, current, max);
  // The step buttons count from this corrected value. With a wished 40 and a limit of 30, minus
  // gives 29; counting from 40 would give 39 and leave the target stuck at 30.
  const target = picker.target;
  const gifts = model.getBuyLevelGiftData(target) ?? [];
  // Used for the minimum, maximum and buy buttons; single steps and slider moves are not reported.
  const click = (buttonId: string, extList?: string[]) =>
    ReportUtil.onPageClick(pex, new PexEntity({ modId: MOD_ID, buttonId, extList }));
  const span = picker.sliderMax - picker.sliderMin;
  // The filled part of the track in percent. At level 10 of 30, target 15 gives (15 - 10) / 20 =
  // 25%, and the lowest target 11 gives 5%. The check on span avoids a division by zero.
  const fill = span > 0 ? ((target - picker.sliderMin) / span) * 100 : 100;

  const content = (
    <div className="buy-level" data-asset={img.page.keyName} data-testid="buy-level-sheet">
      <div className="buy-level__title">
        升至
        <span className="buy-level__badge" data-asset={img.badge.keyName}>
          {`${target}级`}
        </span>
        立即解锁以下奖励
        <TapButton className="buy-level__close" label="关闭" onClick={() => sheet.close()}>
          {img.close.image({ width: 25, height: 25 })}
        </TapButton>
      </div>
      <div className="buy-level__body">
        <div className="buy-level__gifts">{gifts.length > 0 && <BuyLevelGiftList gifts={gifts} />}</div>
        <div className="buy-level__picker">
          <PickerButton
            className="buy-level__edge"
            grey={picker.atMin}
            onTap={() => {
              click('min_level');
              // The lowest level that can be bought, the same value levelPicker uses as its lower
              // bound.
              setWished(current + 1);
            }}
          >
            最小
          </PickerButton>
          <PickerButton
            className="buy-level__step"
            label="减少一级"
            grey={picker.atMin}
            onTap={() => setWished(target - 1)}
          >
            {(picker.atMin ? img.reduceGray : img.reduce).image({ width: 30, height: 30 })}
          </PickerButton>
          <div className="buy-level__slider">
            <span className="buy-level__slider-text">
              {'购买 '}
              <span className="buy-level__highlight">{target - current}</span>
              {` 级，升至${target}级`}
            </span>
            <input
              type="range"
              className="buy-level__range"
              aria-label="目标等级"
              min={picker.sliderMin}
              max={picker.sliderMax}
              step={1}
              value={target}
              disabled={picker.atMin && picker.atMax}
              style={{ '--fill': `${fill}%` } as CSSProperties}
              onChange={(event) => setWished(sliderTarget(Number(event.currentTarget.value), current))}
            />
          </div>
          <PickerButton
            className="buy-level__step"
            label="增加一级"
            grey={picker.atMax}
            onTap={() => setWished(target + 1)}
          >
            {(picker.atMax ? img.addGray : img.add).image({ width: 30, height: 30 })}
          </PickerButton>
          <PickerButton
            className="buy-level__edge"
            grey={picker.atMax}
            onTap={() => {
              click('max_level');
              setWished(max);
            }}
          >
            最大
          </PickerButton>
        </div>
      </div>
      <TapButton
        className="buy-level__buy"
        data-asset={img.button.keyName}
        onClick={() => {
          // Reports how many levels are bought, so going from 10 to 12 sends "2". This comes
          // before onBuy, so the tap is counted even if the purchase fails.
          click('buy', [String(target - current)]);
          // Passes the corrected target, the same level the badge and the price show. The sheet
          // stays open until the action closes it through the handle.
          onBuy(target, sheet);
        }}
      >
        购买解锁
        {img.coupon.image({ width: 20, height: 20 })}
        {model.getLevelPrice(target)}
      </TapButton>
      <p className="buy-level__coupons">{`我的点券：${base?.dqCount ?? 0}`}</p>
    </div>
  );
  // DialogPexPage gets the same pex object that the reports above use.
  return (
    <BaseDialogWidget>
      <DialogPexPage pex={pex}>{content}</DialogPexPage>
    </BaseDialogWidget>
  );
}

/** A control of the level picker; a grey one ignores taps. */
function PickerButton({
  className,
  label,
  grey,
  onTap,
  children,
}: {
  className: string;
  label?: string;
  grey: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <TapButton
      className={className}
      label={label}
      aria-disabled={grey}
      onClick={() => {
        // aria-disabled only describes the state and does not stop clicks, so the tap is dropped
        // here. Otherwise a grey "最小" or "最大" would still send a click report.
        if (!grey) onTap();
      }}
    >
      {children}
    </TapButton>
  );
}
