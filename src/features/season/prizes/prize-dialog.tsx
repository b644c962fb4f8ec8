/*
 * Builds the dialog shown after level prizes were received, in one of two layouts.
 * `prizeDialogLayout` decides from the gifts and the two pass flags, and `showPrizeDialog` turns
 * its result into the gift list, footer and buttons. With a pass, or without member gifts,
 * everything is listed together; otherwise the member gifts move to a locked block below with a
 * button to join. Leaving for the records sheet or the pass dialog closes this dialog first, so
 * the two do not stack.
 */
import { PexEntity, ReportUtil } from '../../../analytics';
import type { DialogHandle } from '../../../common';
import {
  BackBtnWidget,
  BottomTextWidget,
  closeSeasonDialog,
  GiftBoxWidget,
  GiftBoxWithTitleWidget,
  LevelTitleWidget,
  SeasonDialog,
  type SeasonDialogContext,
  SeasonPrizeDialogGiftListWidget,
  slicedPictureStyle,
  TipWidget,
  VClubBtnWidget,
} from '../parts';
import { showRecordBottomDialog } from '../prize-records';
import type { Gift, UpgradePassBtn } from '../records';
import { memberBlockBackground, upsellDialogBackground } from './prize-images';
import { VClubGiftDialog } from './vclub-gift-dialog';
import './prize-dialogs.css';

/**
 * Shared by the module report and the click reports of this dialog, so they stay under one id.
 */
const MOD_ID = 'reward_popup';

/** Some gift of the list has a non-empty tip: the dialog points to "我的奖品". */
export function checkHasSpecialGift(list: readonly Gift[] | undefined): boolean {
  // An absent list and an absent tip both count as nothing special.
  return (list ?? []).some((gift) => (gift.tip ?? '') !== '');
}

/** One gift of a prize dialog: 57 × 92, the titled box 9 from the top, its tip on the top edge. */
export function DialogGiftItem({ gift, member, state = 0 }: { gift: Gift; member: boolean; state?: number }) {
  return (
    <div className="prize-dialog-item">
      <GiftBoxWithTitleWidget state={state} gift={gift} member={member} />
      {gift.tip ? (
        <span className="prize-dialog-item__tip">
          <TipWidget text={gift.tip} />
        </span>
      ) : null}
    </div>
  );
}

/** The layout a prize-received dialog takes: a user without a pass sees the member gifts as an offer. */
export function prizeDialogLayout(
  gifts: readonly Gift[] | undefined,
  memberGifts: readonly Gift[] | undefined,
  elite: boolean,
  luxury: boolean,
): { upsell: boolean; special: boolean; listed: { gift: Gift; member: boolean }[] } {
  // Both conditions are needed: without a pass but with no member gifts there is nothing to offer,
  // so the plain received layout is used.
  const upsell = !(elite || luxury) && (memberGifts ?? []).length > 0;
  // In the offer layout the member gifts have not been received, so their tips must not send the
  // user to the records. A member gift with a tip next to a plain ordinary one gives false without
  // a pass and true with one.
  const special = checkHasSpecialGift(gifts) || (!upsell && checkHasSpecialGift(memberGifts));
  const ordinary = (gifts ?? []).map((gift) => ({ gift, member: false }));
  // Member gifts come first for a pass holder. In the offer they are left out here, because the
  // locked block shows them and they would otherwise appear twice.
  const listed = upsell
    ? ordinary
    : [...(memberGifts ?? []).map((gift) => ({ gift, member: true })), ...ordinary];
  return { upsell, special, listed };
}

/** The locked member gifts under the upsell card. */
function VClubContentWidget({
  memberGifts,
  special,
  onMyReward,
}: {
  /**
   * Not empty in practice: the block is built only for the offer, which requires at least one
   * member gift.
   */
  memberGifts: readonly Gift[];
  special: boolean;
  onMyReward: (dialog: DialogHandle | null) => void;
}) {
  return (
    <div className="prize-member-block" data-testid="prize-member-block">
      <div
        aria-hidden="true"
        className="prize-member-block__bg"
        style={slicedPictureStyle(memberBlockBackground)}
      />
      <div className="prize-member-block__body">
        <SeasonPrizeDialogGiftListWidget
          count={memberGifts.length}
          childAspect={63 / 67}
          gridHeight={134}
          fadeColour="#2A2140"
          itemBuilder={(index) => (
            <div className="prize-member-block__gift">
              <GiftBoxWidget state={1} gift={memberGifts[index]} member />
            </div>
          )}
        />
        <div className="prize-member-block__footer">
          <BottomTextWidget special={special} onMyReward={onMyReward} />
        </div>
      </div>
    </div>
  );
}

/** After receiving one or all level prizes: what was received, and for a user without a pass the offer. */
export function showPrizeDialog(
  context: SeasonDialogContext,
  gifts: readonly Gift[] | undefined,
  memberGifts: readonly Gift[] | undefined,
  levelText: string,
  elite: boolean,
  luxury: boolean,
  passButton: UpgradePassBtn | undefined,
): Promise<unknown> {
  const { upsell, special, listed } = prizeDialogLayout(gifts, memberGifts, elite, luxury);
  const click = (buttonId: string) =>
    ReportUtil.onPageClick(context.pex, new PexEntity({ modId: MOD_ID, buttonId }));
  // Sent before the dialog is shown, once per call; "0" stands for the offer and "1" for the
  // received layout.
  ReportUtil.onPageMod(context.pex, new PexEntity({ modId: MOD_ID, extList: [upsell ? '0' : '1'] }));
  // Used by the footer of whichever layout is shown. The dialog is closed before the records sheet
  // opens on the level prizes, tab 0.
  const onMyReward = (dialog: DialogHandle | null) => {
    click('my_reward');
    closeSeasonDialog(dialog, context.scope ?? null);
    void showRecordBottomDialog(context, 0);
  };
  return SeasonDialog.show(
    {
      title: <LevelTitleWidget text={levelText} />,
      background: upsell ? upsellDialogBackground : undefined,
      content: (
        <div className="prize-dialog-content" data-layout={upsell ? 'upsell' : 'received'}>
          <SeasonPrizeDialogGiftListWidget
            count={listed.length}
            itemBuilder={(index) => {
              // The index stays below `listed.length`, which is passed as the count, so the entry
              // exists.
              const item = listed[index]!;
              return <DialogGiftItem gift={item.gift} member={item.member} />;
            }}
          />
          {upsell ? (
            <div className="prize-dialog-content__space" />
          ) : (
            <div className="prize-dialog-content__footer">
              <BottomTextWidget special={special} onMyReward={onMyReward} />
            </div>
          )}
        </div>
      ),
      extra: upsell ? (
        <VClubContentWidget memberGifts={memberGifts ?? []} special={special} onMyReward={onMyReward} />
      ) : undefined,
      backButton: upsell ? <BackBtnWidget /> : undefined,
      // Closing this way reports "close"; the other two exits report "my_reward" and "join"
      // instead.
      onBack: (dialog) => {
        closeSeasonDialog(dialog, context.scope ?? null);
        click('close');
      },
      positiveButton: upsell ? <VClubBtnWidget /> : undefined,
      // The join button is supplied only in the offer, where both pass flags are false, so the
      // pass dialog opened from it starts from the state without a pass.
      onPositive: (dialog) => {
        click('join');
        closeSeasonDialog(dialog, context.scope ?? null);
        new VClubGiftDialog(passButton, elite, luxury).show(context);
      },
    },
    context,
  );
}
