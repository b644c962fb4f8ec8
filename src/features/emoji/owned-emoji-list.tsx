import {
  DndContext,
  type DragEndEvent,
  type Modifier,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { type ReactNode, useState } from 'react';
import { yxImage } from '../../assets/emoj';
import { scrollerAttribute, WindowedRows } from '../../common';
import type { YXEmojiGroupModel } from './emoji-group';
import type { EmojiManageModel } from './emoji-manage-model';
import { EmojiRowContent, HintRow, rowBoxClass, rowsStartAt } from './emoji-rows';

// A long press picks a row up, so a plain swipe still scrolls the list or moves the pager.
const longPress = { delay: 250, tolerance: 6 };
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/** The owned packages, reordered by long press and drag once `sortable`. */
export function OwnedEmojiList({
  model,
  sortable = true,
  onDragging,
}: {
  model: EmojiManageModel;
  sortable?: boolean;
  onDragging?: (dragging: boolean) => void;
}) {
  // The model does not notify on a move: the list redraws itself.
  const [, setMoves] = useState(0);
  const [dragging, setDragging] = useState(false);
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: longPress }),
    useSensor(TouchSensor, { activationConstraint: longPress }),
  );
  const groups = model.ownedList;
  // Only the drag needs every row's id; the first frame, with no drag set up yet, builds none.
  const ids = sortable ? groups.map((g) => String(g.packageId)) : [];

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    onDragging?.(false);
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    // The model counts the target before the removal, as a reorderable list reports it.
    model.reorder(from, to > from ? to + 1 : to);
    setMoves((n) => n + 1);
  };

  const rows = (row: (group: YXEmojiGroupModel) => ReactNode) => (
    <div className="emoji-list-end">
      {/* A column, so the rows' 4 above and 4 below add up rather than collapse into one 4. While a row
          is dragged every row is built, so that it can pass any of them. */}
      <WindowedRows
        as="ul"
        count={groups.length}
        rowHeight={ownedRowHeight}
        all={dragging}
        startsAt={rowsStartAt}
        className="emoji-list emoji-list-column"
        testId="emoji-owned-list"
        renderRow={(index) => {
          const group = groups[index];
          return group ? row(group) : null;
        }}
      />
    </div>
  );

  return (
    <div {...{ [scrollerAttribute]: '' }} className="emoji-scroller">
      <HintRow text="长按移动可以调整表情包顺序哦~" />
      {sortable ? (
        <DndContext
          sensors={sensors}
          modifiers={[verticalOnly]}
          onDragStart={() => {
            setDragging(true);
            onDragging?.(true);
          }}
          onDragCancel={() => {
            setDragging(false);
            onDragging?.(false);
          }}
          onDragEnd={(event) => {
            setDragging(false);
            onDragEnd(event);
          }}
        >
          <SortableContext items={ids} strategy={verticalListSortingStrategy}>
            {rows((group) => (
              <SortableEmojiRow key={group.packageId} group={group} />
            ))}
          </SortableContext>
        </DndContext>
      ) : (
        rows((group) => <StillEmojiRow key={group.packageId} group={group} />)
      )}
    </div>
  );
}

// 60 of row with 4 above and 4 below.
const ownedRowHeight = () => 68;

// The drag handle at the row's end is drawn by the row's CSS, with no element of its own to build.
const dragAsset = yxImage.emojiDragIcon.keyName;

/** A row as it shows before drag handling is set up: the same box, not yet movable. */
function StillEmojiRow({ group }: { group: YXEmojiGroupModel }) {
  return (
    <li
      data-package-id={group.packageId}
      className={`${rowBoxClass} emoji-row-sortable`}
      data-asset={dragAsset}
    >
      <EmojiRowContent group={group} />
    </li>
  );
}

function SortableEmojiRow({ group }: { group: YXEmojiGroupModel }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: String(group.packageId),
  });
  return (
    <li
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      // The row stays a list item for assistive technology; the drag handle's button role would hide it.
      role="listitem"
      data-package-id={group.packageId}
      className={`${rowBoxClass} emoji-row-sortable`}
      data-dragging={isDragging ? 'true' : undefined}
      data-asset={dragAsset}
      style={{ transform: CSS.Translate.toString(transform), transition }}
    >
      <EmojiRowContent group={group} />
    </li>
  );
}
