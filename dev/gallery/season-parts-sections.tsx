// The season pass's dialog frame, titles, picture buttons and gift boxes, each in every state.
import type { ReactNode } from 'react';
import { usePexPage, YxBasePage } from '../../src/analytics';
import { levelAssets } from '../../src/assets/level';
import { useOptionalPageScope } from '../../src/common';
import { Gift } from '../../src/features/season';
import {
  BackBtnWidget,
  BottomTextWidget,
  BuyLevelBtnWidget,
  CommonImageTitleWidget,
  CommonTitleWidget,
  closeSeasonDialog,
  DefaultBackBtnWidget,
  ExchangeBtnWidget,
  GiftBoxWidget,
  GiftBoxWithTitleWidget,
  LevelTitleWidget,
  SeasonDialog,
  SeasonPrizeDialogGiftListWidget,
  SeasonTipTitleWidget,
  TipWidget,
  VClubBtnWidget,
} from '../../src/features/season/parts';
import { Section } from './sections';

/**
 * Spread into the styles of Row and Titles, so both blocks put the parts on the same ground
 * colour.
 */
const dark = { background: '#181C3D', color: '#FFFFFF' } as const;

/**
 * Assigns onto a real Gift instance rather than casting a literal, so class members and fields not
 * named here stay as the constructor left them.
 */
function gift(name: string, num: number, icon = 'gallery://cover-a', tip = ''): Gift {
  return Object.assign(new Gift(), { name, num, icon, tip });
}

/**
 * The order matters, because the sections below pick gifts by index: 0 carries a tip, 1 has a
 * count of one, 2 a count of two, and 4 a very long name. Moving an entry changes which case a box
 * demonstrates.
 */
const gifts = [
  gift('阅读券', 5, 'gallery://cover-a', '限定'),
  gift('头像框', 1, 'gallery://cover-b'),
  gift('抽奖券', 2),
  gift('经验卡', 1, 'gallery://cover-b'),
  gift('赛季限定徽章（名字很长的一份奖励）', 1),
];

/**
 * Top alignment is set after the shared colours, so boxes of different heights line up at their
 * upper edge instead of stretching.
 */
function Row({ children }: { children: ReactNode }) {
  return (
    <div className="g-row" style={{ ...dark, alignItems: 'flex-start' }}>
      {children}
    </div>
  );
}

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      {children}
      <span className="g-tag">{label}</span>
    </div>
  );
}

/**
 * The outer box is the positioning parent of the tip. Its 9 px top padding leaves room for the tip
 * above the gift, and the offset of -6 lets the tip stick out past the 57 px width. A tip needs
 * both the flag and a non-empty text on the gift, as the first gift has.
 */
function GiftCell({ item, member, tip }: { item: Gift; member: boolean; tip?: boolean }) {
  return (
    <div style={{ position: 'relative', width: 57, height: 92, paddingTop: 9 }}>
      <GiftBoxWithTitleWidget state={0} gift={item} member={member} />
      {tip && item.tip ? (
        <span style={{ position: 'absolute', top: 0, right: -6 }}>
          <TipWidget text={item.tip} />
        </span>
      ) : null}
    </div>
  );
}

/**
 * Draws states 0 to 5 twice, first as non-member and then as member. Even states use gifts[2] and
 * odd ones gifts[1], so state 4 shows a count of 2 and state 5 a count of 1. The last row covers
 * the long name, a gift with a tip, and an undefined gift.
 */
function GiftBoxes() {
  return (
    <>
      {[false, true].map((member) => (
        <Row key={String(member)}>
          {[0, 1, 2, 3, 4, 5].map((state) => (
            <Labelled key={state} label={`${member ? '会员' : '普通'} ${state}`}>
              <GiftBoxWidget state={state} gift={gifts[state % 2 === 0 ? 2 : 1]} member={member} />
            </Labelled>
          ))}
        </Row>
      ))}
      <Row>
        <GiftBoxWithTitleWidget state={0} gift={gifts[4]} member={false} />
        <GiftBoxWithTitleWidget state={2} gift={gifts[0]} member />
        <GiftBoxWithTitleWidget state={0} gift={undefined} member={false} />
        <Labelled label="TipWidget">
          <TipWidget text="限定" />
        </Labelled>
      </Row>
    </>
  );
}

function Titles() {
  return (
    <div style={{ ...dark, padding: '0 0 14px' }}>
      <CommonTitleWidget text="奖励详情" />
      <CommonImageTitleWidget
        picture={levelAssets.image('lib/img/icon_exchange_success_dialog_title.webp')}
        width={118}
        height={22}
      />
      <LevelTitleWidget text="12级" />
      <SeasonTipTitleWidget text="还剩5天" />
    </div>
  );
}

/**
 * The default back button appears with a two-character and a four-character text, to compare how
 * it carries both lengths. No handlers are passed here, so presses leave nothing in the gallery
 * log.
 */
function Buttons() {
  return (
    <Row>
      <DefaultBackBtnWidget text="返回" />
      <DefaultBackBtnWidget text="我知道了" />
      <BackBtnWidget />
      <VClubBtnWidget />
      <BuyLevelBtnWidget />
      <ExchangeBtnWidget text="立即兑换" />
    </Row>
  );
}

/**
 * Each variant logs its own text, which tells the two apart when a press is checked.
 */
function Footers({ onLog }: { onLog: (line: string) => void }) {
  return (
    <Row>
      <BottomTextWidget special={false} onMyReward={() => onLog('onMyReward (plain)')} />
      <BottomTextWidget special onMyReward={() => onLog('onMyReward (special)')} />
    </Row>
  );
}

/**
 * The page and scope are read during render, because hooks cannot be called from the click
 * handlers that later hand them to SeasonDialog.show.
 */
function DialogButtons({ onLog }: { onLog: (line: string) => void }) {
  const pex = usePexPage();
  const scope = useOptionalPageScope();
  const context = { pex, scope };
  // Builds a gift list of any length from the five samples by wrapping the index: list(7) shows
  // gifts 0 to 4, then 0 and 1 again. The modulo keeps the index in range, which is what the
  // non-null assertion relies on. Odd positions are drawn as member gifts.
  const list = (count: number) => (
    <div style={{ margin: '19px 22.5px 20px' }}>
      <SeasonPrizeDialogGiftListWidget
        count={count}
        itemBuilder={(i) => <GiftCell item={gifts[i % gifts.length]!} member={i % 2 === 1} tip />}
      />
    </div>
  );
  // Returns a click handler instead of opening at once, so nothing shows during render. The label
  // is logged when the promise from show resolves. The props type is taken from show itself and
  // follows any change to its signature.
  const open = (label: string, props: Parameters<typeof SeasonDialog.show>[0]) => () =>
    void SeasonDialog.show(props, context).then(() => onLog(`${label} closed`));
  return (
    <div className="g-row">
      <button
        type="button"
        className="g-button"
        onClick={open('plain', {
          title: <CommonTitleWidget text="提示" />,
          content: <p style={{ margin: '24px 20px', textAlign: 'center' }}>只有标题与内容：一个“返回”按钮</p>,
        })}
      >
        只有标题与内容
      </button>
      <button
        type="button"
        className="g-button"
        onClick={open('row', { title: <LevelTitleWidget text="8级" />, content: list(4) })}
      >
        4 件礼物（一行）
      </button>
      <button
        type="button"
        className="g-button"
        onClick={open('grid', {
          title: <LevelTitleWidget text="10级" />,
          content: (
            <>
              {list(7)}
              <div style={{ marginBottom: 20, display: 'flex', justifyContent: 'center' }}>
                <BottomTextWidget
                  special
                  onMyReward={(dialog) => {
                    // Logged before closing, so this line comes ahead of "grid closed". The dialog
                    // argument is optional, hence the guarded call.
                    onLog('onMyReward');
                    dialog?.close();
                  }}
                />
              </div>
            </>
          ),
        })}
      >
        7 件礼物（网格）
      </button>
      <button
        type="button"
        className="g-button"
        onClick={open('two buttons', {
          title: <SeasonTipTitleWidget text="还剩5天" />,
          content: <p style={{ margin: '24px 20px', textAlign: 'center' }}>两个按钮与下方区块</p>,
          extra: <p style={{ color: '#fff', margin: '12px 0 0' }}>extra 区块</p>,
          backButton: <BackBtnWidget />,
          positiveButton: <VClubBtnWidget />,
          // The handler receives the dialog and closes it itself, with the same scope that was
          // passed to show; "positive" is therefore logged before "two buttons closed".
          onPositive: (dialog) => {
            onLog('positive');
            closeSeasonDialog(dialog, scope);
          },
        })}
      >
        两个按钮 + extra
      </button>
    </div>
  );
}

/**
 * The page wrapper has to stay outside DialogButtons, whose hooks look up the surrounding page and
 * scope.
 */
export function SeasonPartsSection({ onLog }: { onLog: (line: string) => void }) {
  return (
    <YxBasePage pageName="SeasonGallery" uniqueId="gallery">
      <Section title="赛季弹窗部件" note="GiftBoxWidget 各状态 · 标题 · 图片按钮 · 底部文字 · SeasonDialog">
        <GiftBoxes />
        <div className="g-gap" />
        <Titles />
        <div className="g-gap" />
        <Buttons />
        <Footers onLog={onLog} />
        <DialogButtons onLog={onLog} />
      </Section>
    </YxBasePage>
  );
}
