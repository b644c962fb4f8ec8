/*
 * Renders the store tab: a grid of items, the upgrade button with its discount bubble, and the
 * link to the exchange records. The data is read from the season model's bean on each render,
 * while a `StoreModel` made for the page supplies the notifications, the prices and the requests.
 * A tap is first reported to analytics and then opens an `ExchangeDialog`, starts an upgrade or
 * opens the records. An upgrade brings up the dialog only when the stars are too few; otherwise
 * its result arrives as a redraw.
 */
import { useLayoutEffect, useRef } from 'react';
import { PexEntity, ReportUtil } from '../../../analytics';
import { levelAssets } from '../../../assets/level';
import { TextureImage } from '../../../bridge';
import { identityOf, TapButton, useModel, usePageModel, useScreenSize } from '../../../common';
import { useSeasonDialogContext } from '../parts';
import { showRecordBottomDialog } from '../prize-records';
import type { Gift } from '../records';
import type { SeasonModel } from '../season-model';
import { ExchangeDialog } from './exchange-dialog';
import { StoreModel } from './store-model';
import './season-store-page.css';

const MOD_ID = 'cp_shop';

/**
 * The pictures' `keyName` values also end up in `data-asset` attributes.
 */
const img = levelAssets.images({
  barNormal: 'packages/level/lib/img/bg_store_item_bottom_normal.webp',
  barUnable: 'packages/level/lib/img/bg_store_item_bottom_unable.webp',
  star: 'lib/img/icon_season_user_point.webp',
  refresh: 'packages/level/lib/img/bg_season_store_refresh.webp',
  refreshUnable: 'packages/level/lib/img/bg_season_store_refresh_unable.webp',
  bubble: 'packages/level/lib/img/bg_season_discount_overlay.webp',
});

/** An item's picture (a × b) and the cell around it on a screen `width` wide. */
export function storeItemSize(width: number): { a: number; b: number; aspect: number } {
  // At width 375, a = 323 / 3 = 107.67. Three cells of a + 10 then take 353, the width less 22.
  const a = (width - 52) / 3;
  const b = (a * 200) / 215;
  // The 10 and 35 are repeated in the cell style of `StoreGrid`; change them together or `aspect`
  // no longer describes the drawn cell.
  return { a, b, aspect: (a + 10) / (b + 35) };
}

/** The grid's scroll offsets by storage key: a tab shown again opens where it was left. */
const scrollOffsets = new Map<string, number>();

/** A value of an analytics ext list: the number as text, "" when absent. */
const asText = (value: number | undefined) => (value === undefined ? '' : String(value));

export interface SeasonStorePageProps {
  seasonModel: SeasonModel;
}

/** The store tab: the pool of items for stars, the upgrade and the way to the exchange records. */
export function SeasonStorePage({ seasonModel }: SeasonStorePageProps) {
  // Passed as a factory because the `StoreModel` constructor subscribes to the season model:
  // building one on each render would add a listener each time.
  const model = usePageModel(() => new StoreModel(seasonModel));
  // `seasonBean` is read as a plain field below. This subscription is what redraws the tab, since
  // `StoreModel` passes season reloads on to its own listeners.
  useModel(model);
  const context = useSeasonDialogContext();
  const { pex } = context;
  // Index 1 is the exchange tab of the records dialog. The history link and the dialog's "my
  // reward" button both come here.
  const openExchangeRecords = () => void showRecordBottomDialog(context, 1);
  // Undefined while there is no bean or no store section, hence the fallbacks to an empty list and
  // 0 below.
  const store = seasonModel.seasonBean?.store;
  const poolId = asText(store?.storePoolId);

  const exchange = (gift: Gift) => {
    ReportUtil.onPageClick(
      pex,
      new PexEntity({ modId: MOD_ID, buttonId: 'exchange', extList: [asText(gift.id), poolId] }),
    );
    // A new object for each tap, so the dialog starts in its normal state whatever the last one
    // ended in.
    void new ExchangeDialog(model, { gift, openRecords: openExchangeRecords }).show(context);
  };

  // The reported count is the one on screen at the tap, before the upgrade changes it.
  const upgrade = () => {
    ReportUtil.onPageClick(
      pex,
      new PexEntity({ modId: MOD_ID, buttonId: 'refresh', extList: [asText(store?.refreshCount), poolId] }),
    );
    // The callback runs only for the not-enough-stars answer. Without a `gift` the dialog opens
    // straight in its error state, with the picture and action of the answer if it had data.
    void model.refreshStore(
      (data) => void new ExchangeDialog(model, { pic: data?.pic, action: data?.action }).show(context),
    );
  };

  const openRecords = () => {
    ReportUtil.onPageClick(pex, new PexEntity({ modId: MOD_ID, buttonId: 'exchange_history' }));
    openExchangeRecords();
  };

  return (
    <div className="season-store" data-testid="season-store">
      <StoreGrid
        storageKey={`Season_Store_${identityOf(seasonModel)}`}
        items={store?.prizes ?? []}
        onExchange={exchange}
      />
      <p className="season-store__line">
        {'当前已升级 '}
        <span className="season-store__count">{store?.refreshCount ?? 0}</span>
        {' 次，升级10次必出大奖'}
      </p>
      <div className="season-store__upgrade-area">
        <UpgradeButton model={model} onTap={upgrade} />
        <DiscountOverlayWidget tips={model.getDiscountTips()} />
      </div>
      <TapButton className="season-store__history" onClick={openRecords}>
        我的兑换记录
      </TapButton>
    </div>
  );
}

function StoreGrid({
  storageKey,
  items,
  onExchange,
}: {
  storageKey: string;
  items: Gift[];
  onExchange: (gift: Gift) => void;
}) {
  const { a, b } = storeItemSize(useScreenSize().width);
  const grid = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the grid does not flash at its top before
  // jumping to the stored offset. A key with no stored offset starts at 0.
  useLayoutEffect(() => {
    const element = grid.current;
    if (element) element.scrollTop = scrollOffsets.get(storageKey) ?? 0;
  }, [storageKey]);
  // `onScroll` keeps the stored offset current, so nothing has to be saved on unmount. Items
  // without an id use a key like `#2`, which cannot collide with a numeric id.
  return (
    <div
      ref={grid}
      className="season-store__grid"
      onScroll={(event) => scrollOffsets.set(storageKey, event.currentTarget.scrollTop)}
    >
      <ul className="season-store__items">
        {items.map((gift, index) => (
          <li
            key={gift.id ?? `#${index}`}
            className="season-store__item"
            style={{ width: a + 10, height: b + 35 }}
            data-item-id={gift.id}
          >
            <div className="season-store__pic" style={{ height: b }}>
              <TextureImage url={gift.pic ?? ''} maxWidth={a} height={b} />
            </div>
            <StoreItemBar gift={gift} onExchange={() => onExchange(gift)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

function StoreItemBar({ gift, onExchange }: { gift: Gift; onExchange: () => void }) {
  // Only state 1 can be exchanged; the other states get the `barUnable` picture.
  const open = gift.state === 1;
  const asset = (open ? img.barNormal : img.barUnable).keyName;
  // State 3 replaces the price with the sold-out text. An item that is closed for another reason
  // still shows its price.
  const content =
    gift.state === 3 ? (
      '已兑完'
    ) : (
      <>
        兑换
        {img.star.image({ width: 16, height: 16 })}
        {gift.price ?? 0}
      </>
    );
  if (!open) {
    return (
      <div className="season-store__bar" data-state="unable" data-asset={asset}>
        {content}
      </div>
    );
  }
  // The label spells out item and price in words, for example "兑换商品1，51星星", because the star is
  // only a picture.
  return (
    <TapButton
      className="season-store__bar"
      data-state="normal"
      data-asset={asset}
      label={`兑换${gift.name ?? ''}，${gift.price ?? 0}星星`}
      onClick={onExchange}
    >
      {content}
    </TapButton>
  );
}

function UpgradeButton({ model, onTap }: { model: StoreModel; onTap: () => void }) {
  const store = model.seasonModel.seasonBean?.store;
  // At the limit a plain `div` takes the button's place, so there is nothing to tap and no price.
  if (store?.isMaxRefreshCount === 2) {
    return (
      <div className="season-store__upgrade" data-state="max" data-asset={img.refreshUnable.keyName}>
        已到达升级上限
      </div>
    );
  }
  // With an active discount of 60 on 100 this reads "升级1次", 60, "原价100". Without one the original
  // price equals the price to pay, so it is left out.
  return (
    <TapButton className="season-store__upgrade" data-asset={img.refresh.keyName} onClick={onTap}>
      升级1次
      {img.star.image({ width: 20, height: 20 })}
      {model.getPayPrice() ?? 0}
      {model.isDiscountActive() && (
        <span className="season-store__original">{`原价${model.getOriginalPrice() ?? 0}`}</span>
      )}
    </TapButton>
  );
}

/** The discount tip beside the upgrade button, while the discount is active. */
function DiscountOverlayWidget({ tips }: { tips: string }) {
  // Tips are empty when the discount is inactive, and also when an active one has no description.
  if (!tips) return null;
  return (
    <div className="season-store__bubble" data-asset={img.bubble.keyName}>
      {tips}
    </div>
  );
}
