/*
 * Lays out the carousel and, under it, a card with the benefits of the selected title.
 * `model.selectedPage` picks one entry of `gradeTexts`, which supplies both gift pictures and the
 * prize pool, while the coupon balance belongs to the user and stays the same on each page. Taps
 * are reported first and then open a dialog or the pool's action. The component subscribes to
 * nothing itself, so a new selection shows when it is rendered again.
 */
import type { ReactNode } from 'react';
import { PexEntity, type PexPage, ReportUtil } from '../../analytics';
import { openPageByAction } from '../../app';
import { NetworkImage, TapButton, toCommonPic } from '../../common';
import { showLevelInfoDialog } from './level-info-dialog';
import type { LevelModel } from './level-model';
import { TitleCarousel } from './title-carousel';
import './level.css';

const gradeGiftText = '等级称号提升时可获得升级礼包,内含多张抽个奖券(每个称号不等)，90日内有效，尽快使用哦';
const weeklyGiftText = '不同称号每周可获对应数量的抽奖券，有效期至每周日24点，每周一重新发放，尽快使用哦';

interface GrowInfoSectionProps {
  model: LevelModel;
  screenWidth: number;
  pex: PexPage | null;
  adBanner: ReactNode;
}

/** The title on show: its card in the carousel, its gifts, the coupons and its prize pool. */
export function GrowInfoSection({ model, screenWidth, pex, adBanner }: GrowInfoSectionProps) {
  // Undefined before the titles are loaded or when the page lies past their end. The reads below
  // allow for that, so the layout stays in place without gift pictures.
  const title = model.data.gradeTexts?.[model.selectedPage];
  // Two gifts share what is left after the 32 and 36: a 375 wide screen gives 153.5 each, and a
  // height of about 89.1.
  const giftWidth = (screenWidth - 32 - 36) / 2;
  const giftHeight = (giftWidth * 177) / 305;
  const poolWidth = screenWidth - 56;
  const pool = title?.bonusPool;
  const balance = model.data.lotteryBalance;
  // A plain function, not a component: a component declared during rendering would be a new type
  // each time, and React would remount both buttons.
  const gift = (
    icon: string | undefined,
    label: string,
    buttonId: string,
    dialogTitle: string,
    text: string,
  ) => (
    <TapButton
      className="level-gift"
      label={label}
      style={{ width: giftWidth, height: giftHeight }}
      onClick={() => {
        ReportUtil.onPageClick(pex, new PexEntity({ modId: 'default', buttonId }));
        showLevelInfoDialog(dialogTitle, text);
      }}
    >
      {icon ? <NetworkImage url={icon} fit="fill" width={giftWidth} height={giftHeight} /> : null}
    </TapButton>
  );
  return (
    <section className="grow-info">
      <TitleCarousel model={model} screenWidth={screenWidth} />
      <div className="grow-info__card">
        {adBanner}
        <h3 className="grow-info__heading">等级福利</h3>
        <div className="grow-info__gifts" data-grade={model.selectedPage}>
          {gift(title?.gift?.grade?.icon, '升级礼包', 'level_gift', '升级礼包说明', gradeGiftText)}
          {gift(title?.gift?.week?.icon, '每周奖券', 'weekly_coupon', '每周奖券说明', weeklyGiftText)}
        </div>
        <div className="grow-info__coupons">
          <h3 className="grow-info__heading">福利剧透（欢乐抽奖池）</h3>
          <span className="grow-info__balance">
            我的抽奖券
            <span className="grow-info__balance-count">{balance ?? ''}</span>张
          </span>
        </div>
        <TapButton
          className="grow-info__pool"
          label="欢乐抽奖池"
          onClick={() => {
            ReportUtil.onPageClick(pex, new PexEntity({ modId: 'default', buttonId: 'level_report' }));
            void openPageByAction(pool?.action);
          }}
        >
          <NetworkImage
            url={toCommonPic(pool?.banner ?? '')}
            fit="fill"
            width={poolWidth}
            height={(poolWidth * 108) / 319}
          />
        </TapButton>
      </div>
    </section>
  );
}
