import { scrollerAttribute, WindowedRows } from '../../common';
import type { YXEmojiGroupModel } from './emoji-group';
import { EmojiRowContent, HintRow, rowBox } from './emoji-rows';

/** The packages not owned yet, each with its "获得" button. */
export function NotOwnedEmojiList({
  groups,
  onGet,
}: {
  groups: readonly YXEmojiGroupModel[];
  onGet: (group: YXEmojiGroupModel) => void;
}) {
  return (
    <div
      {...{ [scrollerAttribute]: '' }}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <HintRow text="购买装扮，即可使用表情包，马上拥有吧！" color="#FF613E" />
      <div style={{ paddingBottom: 16 }}>
        <WindowedRows
          as="ul"
          count={groups.length}
          rowHeight={notOwnedRowHeight}
          style={{ listStyle: 'none', margin: 0 }}
          testId="emoji-not-owned-list"
          renderRow={(index) => {
            const group = groups[index];
            if (!group) return null;
            return (
              <li
                key={group.packageId}
                style={{ height: 70, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
              >
                <div style={rowBox}>
                  <EmojiRowContent
                    group={group}
                    trailing={
                      <button type="button" onClick={() => onGet(group)} style={getButton}>
                        获得
                      </button>
                    }
                  />
                </div>
              </li>
            );
          }}
        />
      </div>
    </div>
  );
}

const notOwnedRowHeight = () => 70;

const getButton = {
  minWidth: 56,
  minHeight: 22,
  boxSizing: 'border-box',
  padding: '0 10px',
  border: '1px solid #FF613E',
  borderRadius: 11,
  background: 'none',
  color: '#FF613E',
  fontSize: 12,
  fontWeight: 500,
  lineHeight: '20px',
  fontFamily: 'inherit',
  cursor: 'pointer',
  flexShrink: 0,
  WebkitTapHighlightColor: 'transparent',
} as const;
