import { levelAssets } from '../../../assets/level';
import { TextureImage } from '../../../bridge';
import type { Gift } from '../records';

const img = levelAssets.images({
  vClub: 'packages/level/lib/img/bg_season_prize_vclub_65.webp',
  common: 'packages/level/lib/img/bg_season_prize_common_65.webp',
  tag: 'lib/img/bg_season_buy_level_page_item_tag.webp',
});

/** A gift's name, with its merged count when there are two or more. */
export function giftItemName(gift: Gift): string {
  const name = gift.name ?? '';
  return gift.mergedCount < 2 ? name : `${name}x${gift.mergedCount}`;
}

/** One gift the purchase unlocks: its picture on a member or ordinary box, and its name. */
export function GiftItemWidget({ gift }: { gift: Gift }) {
  const box = gift.isVClubGift ? img.vClub : img.common;
  return (
    <div className="gift-item">
      <div
        className="gift-item__box"
        data-member={gift.isVClubGift ? 'true' : 'false'}
        data-asset={box.keyName}
      >
        <TextureImage url={gift.icon ?? ''} maxWidth={53} height={53} />
      </div>
      <span className="gift-item__name">{giftItemName(gift)}</span>
    </div>
  );
}

/** The gifts of the buy-level sheet: a scrolling four-column grid past four gifts, else one centred row. */
export function BuyLevelGiftList({ gifts }: { gifts: Gift[] }) {
  const cells = gifts.map((gift, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole for every target
    <li key={index} className="buy-level__cell" data-vclub={gift.isVClubGift || undefined}>
      <div className="buy-level__cell-item">
        <GiftItemWidget gift={gift} />
      </div>
      {gift.isVClubGift && img.tag.image({ width: 42, height: 14, className: 'buy-level__cell-tag' })}
    </li>
  ));
  if (gifts.length <= 4) return <ul className="buy-level__gift-list buy-level__row">{cells}</ul>;
  return (
    <div className="buy-level__grid">
      <div className="buy-level__grid-scroll">
        <ul className="buy-level__gift-list">{cells}</ul>
      </div>
      <div className="buy-level__grid-fade" />
    </div>
  );
}
