import type { CSSProperties, ReactNode } from 'react';
import { EmojiCover } from './emoji-cover';
import type { YXEmojiGroupModel } from './emoji-group';

/** The white rounded box of one package row. */
export const rowBox: CSSProperties = {
  boxSizing: 'border-box',
  margin: '4px 16px',
  height: 60,
  padding: '0 12px',
  borderRadius: 8,
  background: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
};

/** Cover, name and whatever sits at the row's right end. */
export function EmojiRowContent({ group, trailing }: { group: YXEmojiGroupModel; trailing: ReactNode }) {
  return (
    <>
      <EmojiCover group={group} />
      <span
        style={{
          marginLeft: 5,
          flex: 1,
          minWidth: 0,
          color: '#000000',
          fontSize: 14,
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {group.chineseAlias}
      </span>
      {trailing}
    </>
  );
}

/** The 40-high hint row above each list. */
export function HintRow({ text, color }: { text: string; color: string }) {
  return (
    <div
      style={{
        height: 40,
        boxSizing: 'border-box',
        padding: '12px 0 0 20px',
        fontSize: 12,
        lineHeight: '16px',
        color,
      }}
    >
      {text}
    </div>
  );
}
