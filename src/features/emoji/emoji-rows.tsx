import type { ReactNode } from 'react';
import { APP_BAR_HEIGHT } from '../../common';
import { EmojiCover } from './emoji-cover';
import type { YXEmojiGroupModel } from './emoji-group';
import './emoji-rows.css';

/** Where each list's rows begin below the window's top: the app bar, the 54 of tabs and the 40 of hint. */
export const rowsStartAt = APP_BAR_HEIGHT + 54 + 40;

/** The class of the white rounded box of one package row. */
export const rowBoxClass = 'emoji-row';

/** Cover, name and whatever sits at the row's right end. */
export function EmojiRowContent({ group, trailing }: { group: YXEmojiGroupModel; trailing?: ReactNode }) {
  return (
    <>
      <EmojiCover group={group} />
      <span className="emoji-row-name">{group.chineseAlias}</span>
      {trailing}
    </>
  );
}

/** The 40-high hint row above each list: grey, or the call to buy in the accent colour. */
export function HintRow({ text, accent = false }: { text: string; accent?: boolean }) {
  return <div className={accent ? 'emoji-hint emoji-hint-accent' : 'emoji-hint'}>{text}</div>;
}
