import type { Ref } from 'react';
import { NetworkImage, TapButton } from '../../common';
import type { TaskInfo } from './grow-info-records';
import { levelImages } from './level-images';
import { showLevelInfoDialog } from './level-info-dialog';
import './level.css';

/**
 * "如何提升等级": the ways to gain experience, each with its help dialog when it has an explanation. Without
 * `rows` the list stays empty: the page builds it once it knows the list is out of sight.
 */
export function TaskSection({
  tasks,
  rows = true,
  listRef,
}: {
  tasks: readonly TaskInfo[];
  rows?: boolean;
  listRef?: Ref<HTMLUListElement>;
}) {
  return (
    <section className="level-tasks">
      <h3 className="level-tasks__title">
        <span className="level-tasks__tip" data-asset={levelImages.levelUpTitleTip.keyName} />
        <span>如何提升等级</span>
        <span className="level-tasks__tip" data-asset={levelImages.levelUpTitleTip.keyName} />
      </h3>
      <ul ref={listRef} className="level-tasks__list">
        {rows &&
          tasks.map((task, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are the server's list in order
            <li key={index} className="level-task">
              <NetworkImage
                className="level-task__icon"
                url={task.icon ?? ''}
                fit="cover"
                width={24}
                height={24}
              />
              <div className="level-task__middle">
                <div className="level-task__title">
                  <span>{task.title ?? ''}</span>
                  {task.promptDesc !== undefined && (
                    <TapButton
                      className="level-task__help"
                      label={`${task.title ?? ''}说明`}
                      onClick={() => showLevelInfoDialog('消耗点券说明', task.promptDesc ?? '')}
                    >
                      {levelImages.help.image({ width: 14, height: 14 })}
                    </TapButton>
                  )}
                </div>
                <span className="level-task__desc">{task.desc ?? ''}</span>
              </div>
              <span className="level-task__tips">{task.expTips ?? ''}</span>
            </li>
          ))}
      </ul>
    </section>
  );
}
