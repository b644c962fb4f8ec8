/*
 * Draws the shop side of the emoji manager: a hint row in the accent colour above a windowed list
 * with one row per package in `groups`. The component keeps no state of its own. A press on a
 * row's button hands that row's package to `onGet`, and the list changes only when the parent
 * passes new `groups`.
 */
import { scrollerAttribute, WindowedRows } from '../../common';
import type { YXEmojiGroupModel } from './emoji-group';
import { EmojiRowContent, HintRow, rowBoxClass, rowsStartAt } from './emoji-rows';

/** The packages not owned yet, each with its "获得" button. */
export function NotOwnedEmojiList({
  groups,
  onGet,
}: {
  groups: readonly YXEmojiGroupModel[];
  onGet: (group: YXEmojiGroupModel) => void;
}) {
  return (
    <div {...{ [scrollerAttribute]: '' }} className="emoji-scroller">
      <HintRow text="购买装扮，即可使用表情包，马上拥有吧！" accent />
      <div className="emoji-list-end">
        <WindowedRows
          as="ul"
          count={groups.length}
          rowHeight={notOwnedRowHeight}
          startsAt={rowsStartAt}
          className="emoji-list"
          testId="emoji-not-owned-list"
          renderRow={(index) => {
            const group = groups[index];
            // An index past the end of `groups` draws nothing instead of failing.
            if (!group) return null;
            return (
              <li key={group.packageId} className="emoji-not-owned-item">
                <div className={rowBoxClass}>
                  <EmojiRowContent
                    group={group}
                    trailing={
                      <button type="button" onClick={() => onGet(group)} className="emoji-get-button">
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

/**
 * The same height for every index. The component reads this constant only while rendering, so it
 * may be declared below it.
 */
const notOwnedRowHeight = () => 70;
