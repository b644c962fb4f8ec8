import { PexEntity, ReportUtil, usePexPage } from '../../../analytics';
import { openPageByAction } from '../../../app';
import { levelAssets } from '../../../assets/level';
import { TextureImage } from '../../../bridge';
import { TapButton } from '../../../common';
import type { SeasonBean } from '../records';
import type { SeasonTab } from './season-tabs';
import './season-page.css';

const img = levelAssets.images({
  info: 'lib/img/icon_season_info.webp',
});

export interface HeaderWidgetProps {
  bean: SeasonBean | undefined;
  currentTab: SeasonTab;
  /** The available width. */
  width: number;
  onBuyLevel: () => void;
}

/** The experience line of the header, or nothing without base info. */
export function seasonExperienceLine(bean: SeasonBean | undefined): string {
  const base = bean?.baseInfo;
  if (!base) return '';
  if (base.isMaxLevel) return `当前${base.level ?? 0}级，已解锁本赛季全部等级`;
  return `当前${base.level ?? 0}级，差${(base.maxExp ?? 0) - (base.currentExp ?? 0)}经验解锁下一级`;
}

/** The share of the header's track the fill takes, kept within the track. */
export function seasonProgressFraction(bean: SeasonBean | undefined): number {
  const base = bean?.baseInfo;
  if (!base) return 0;
  const max = base.maxExp ?? 1;
  // A level of no size, or experience past it, must still stay inside the track: full when over, empty at 0.
  if (max <= 0) return (base.currentExp ?? 0) > 0 ? 1 : 0;
  return Math.min(Math.max((base.currentExp ?? 0) / max, 0), 1);
}

/** The season header: the tab's banner, the rules icon, the pass level with its progress and "购买等级". */
export function HeaderWidget({ bean, currentTab, width, onBuyLevel }: HeaderWidgetProps) {
  const pex = usePexPage();
  const section = currentTab === 0 ? bean?.comicPass : currentTab === 1 ? bean?.task : bean?.store;
  const w = Math.min(width, 430);
  const click = (buttonId: string) =>
    ReportUtil.onPageClick(pex, new PexEntity({ modId: 'comic_pass', buttonId }));
  return (
    <div className="season-header" style={{ height: w / 1.5 }}>
      <TapButton
        className="season-header__banner"
        label="赛季活动"
        onClick={() => {
          click('header');
          void openPageByAction(section?.action);
        }}
      >
        <TextureImage url={section?.banner ?? ''} maxWidth={w} height={w / 1.5} />
      </TapButton>
      <TapButton
        className="season-header__info"
        label="赛季规则"
        onClick={() => {
          click('rule');
          void openPageByAction(bean?.baseInfo?.introAction);
        }}
      >
        <span className="season-header__info-picture" data-asset={img.info.keyName} />
      </TapButton>
      <div className="season-header__row" style={{ width: w }}>
        <div className="season-header__level">
          <span className="season-header__exp">{seasonExperienceLine(bean)}</span>
          <div className="season-header__track">
            <div
              className="season-header__fill"
              style={{ width: `${seasonProgressFraction(bean) * 100}%` }}
            />
          </div>
        </div>
        <TapButton
          className="season-header__buy"
          onClick={() => {
            click('buy_level');
            onBuyLevel();
          }}
        >
          购买等级
        </TapButton>
      </div>
    </div>
  );
}
