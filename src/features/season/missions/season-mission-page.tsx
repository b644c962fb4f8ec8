/*
 * Draws the season's missions as rows and handles taps on their buttons. The tasks are read from
 * the season model, while a mission model created here decides what a tap means and sends the
 * reward request. A tap that leads somewhere is reported first; it then opens the mission's
 * action, shows the toast about the pass, or asks for the reward, whose answer ends in a dialog.
 * Rows in view are reported once per task id, and that check runs again on scroll and after model
 * notifications.
 */
import { type CSSProperties, useEffect, useRef } from 'react';
import { PexEntity, ReportUtil, reportOnce } from '../../../analytics';
import { openPageByAction } from '../../../app';
import { levelAssets } from '../../../assets/level';
import { TextureImage } from '../../../bridge';
import {
  itemIndexAttribute,
  showToast,
  TapButton,
  useModel,
  usePageModel,
  useVisibleItems,
} from '../../../common';
import { type SeasonDialogContext, useSeasonDialogContext } from '../parts';
import type { ReceiveTaskData, TaskData } from '../records';
import type { SeasonModel } from '../season-model';
import { MissionModel } from './mission-model';
import { showMissionSuccessDialog } from './mission-success-dialog';
import './season-mission-page.css';

const MOD_ID = 'cp_task';
const PASS_NEEDED = '您尚未开启手册，请先开通会员激活手册后再试试吧~';

const img = levelAssets.images({
  row: 'packages/level/lib/img/bg_season_mission_item.webp',
  receive: 'lib/img/bg_season_mission_item_receive_normal.webp',
  received: 'lib/img/bg_season_mission_item_receive_disable.webp',
  go: 'lib/img/bg_season_mission_item_receive_go.webp',
});

/** Fraction of the progress bar: nothing when either side is absent or the target is below 1. */
export function missionProgress(task: TaskData): number {
  const current = task.currentExp;
  const max = task.maxExp;
  // The test on the target also keeps 0 / 0 and 3 / 0 out of the division below.
  if (current === undefined || max === undefined || max < 1) return 0;
  // Clamped to 0..1 so the bar cannot overflow: 1 of 3 gives about 0.33, 5 of 3 gives 1 and -1 of
  // 3 gives 0.
  return Math.min(1, Math.max(0, current / max));
}

/** The right side of a row: a text for a summary row, else the button's look. */
export function missionButton(task: TaskData): {
  kind: 'gained' | 'received' | 'receive' | 'go';
  text: string;
} {
  // Type is tested before state, so a summary row shows its total whatever its state: an
  // `expCount` of 860 gives "已获得 860".
  if (task.type === 2) return { kind: 'gained', text: `已获得 ${task.expCount ?? 0}` };
  if (task.state === 3) return { kind: 'received', text: '已领取' };
  if (task.state === 2) return { kind: 'receive', text: '领取' };
  // The fallback for state 1, an absent state or any other value.
  return { kind: 'go', text: '去完成' };
}

/**
 * Has no picture for 'gained', which is drawn as text; `MissionRow` rules that kind out before it
 * indexes this map.
 */
const buttonPicture = { received: img.received, receive: img.receive, go: img.go } as const;

export interface SeasonMissionPageProps {
  seasonModel: SeasonModel;
}

/** The missions tab: every mission with its progress, and its receive or "go" button. */
export function SeasonMissionPage({ seasonModel }: SeasonMissionPageProps) {
  const model = usePageModel(() => new MissionModel(seasonModel));
  useModel(model);
  const context = useSeasonDialogContext();
  const { pex } = context;
  const list = useRef<HTMLDivElement>(null);
  // Read again on each render, because a partial reload can replace the task section. An absent
  // season or section gives an empty list.
  const tasks = seasonModel.seasonBean?.task?.list ?? [];

  const observe = useVisibleItems(list, (items) => {
    if (!pex) return;
    for (const { index } of items) {
      // Looked up through the model when the rows are observed, not taken from the `tasks` of an
      // earlier render, which a reload may have replaced. The index is the one the row carries as
      // an attribute.
      const taskId = model.seasonModel.seasonBean?.task?.list[index]?.taskId;
      // Without an id there is nothing to key the report on, so the row is skipped.
      if (taskId === undefined) continue;
      reportOnce(pex, `ComicPassTask_${taskId}`, () =>
        ReportUtil.onPageMod(pex, new PexEntity({ modId: MOD_ID, extList: [taskId] })),
      );
    }
  });
  // A reload can put other missions on the rows already on screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: every notification is a rebuild to look at
  useEffect(() => observe(), [model.version, seasonModel.version, observe]);

  const tap = (task: TaskData) => {
    const kind = model.tapKind(task);
    if (kind === 'none') return;
    // Used twice: as the reported value, '1' for receiving and '2' for opening, and to choose the
    // branch below.
    const receivable = kind === 'receive';
    const taskId = task.taskId;
    // Reported ahead of the pass check, so a tap that ends in the pass toast is counted as well.
    ReportUtil.onPageClick(
      pex,
      new PexEntity({
        modId: MOD_ID,
        buttonId: 'get',
        extList: taskId === undefined ? undefined : [taskId, receivable ? '1' : '2'],
      }),
    );
    if (!receivable) {
      void openPageByAction(task.action);
      return;
    }
    // Reached for rewards alone, since the other taps have returned above; a pass-only mission's
    // action can therefore be opened without a pass.
    if (model.needsPass(task)) {
      showToast(PASS_NEEDED);
      return;
    }
    // Not awaited: `receiveTaskReward` catches its own failures and shows the toast for them.
    void model.receiveTaskReward(task, (data: ReceiveTaskData) => onReceived(context, task, data));
  };

  // Rows are keyed by task id so they keep their identity across a reload; a mission without an id
  // is tied to its position, as in '#4'.
  return (
    <div ref={list} className="season-missions" onScroll={observe} data-testid="season-missions">
      <ul className="season-missions__list">
        {tasks.map((task, index) => (
          <MissionRow key={task.taskId ?? `#${index}`} index={index} task={task} onTap={() => tap(task)} />
        ))}
      </ul>
    </div>
  );
}

/**
 * Called after the lock is released and the mission marked received, but before the mission model
 * notifies its listeners. It runs inside the request's promise chain, so an exception thrown here
 * would end in the network error toast.
 */
function onReceived(context: SeasonDialogContext, task: TaskData, data: ReceiveTaskData): void {
  ReportUtil.onPageMod(
    context.pex,
    new PexEntity({ modId: 'cp_task_popup', extList: task.taskId === undefined ? undefined : [task.taskId] }),
  );
  void showMissionSuccessDialog(context, data.content ?? '');
}

/**
 * The index attribute must match the task's position in the season's list, because the visibility
 * check uses it to find the task again.
 */
function MissionRow({ index, task, onTap }: { index: number; task: TaskData; onTap: () => void }) {
  const right = missionButton(task);
  // Must agree with the type test in `missionButton`: a summary row has a total and no target, so
  // the progress bar is left out.
  const summary = task.type === 2;
  // A received button is marked with `aria-disabled`, so turning its tap into nothing is left to
  // `tapKind`. The `|| undefined` leaves the attribute off for the other kinds.
  return (
    <li
      className="season-mission"
      data-asset={img.row.keyName}
      data-task-id={task.taskId}
      {...{ [itemIndexAttribute]: index }}
    >
      <div className="season-mission__icon">
        <TextureImage url={task.icon ?? ''} maxWidth={40} height={40} />
        {task.showIconExp && <span className="season-mission__icon-exp">{task.expCount}</span>}
      </div>
      <div className="season-mission__middle">
        <div className="season-mission__title">
          <span className="season-mission__name">{task.name ?? ''}</span>
          {task.tag ? <span className="season-mission__tag">{task.tag}</span> : null}
        </div>
        <span className="season-mission__desc">{task.desc ?? ''}</span>
        {!summary && (
          <div className="season-mission__progress">
            <div className="season-mission__bar">
              <div
                className="season-mission__fill"
                style={{ '--fill': `${missionProgress(task) * 100}%` } as CSSProperties}
              />
            </div>
            <span className="season-mission__count">{`${task.currentExp ?? 0}/${task.maxExp ?? 0}`}</span>
          </div>
        )}
      </div>
      {right.kind === 'gained' ? (
        <span className="season-mission__gained">{right.text}</span>
      ) : (
        <TapButton
          className="season-mission__button"
          data-kind={right.kind}
          data-asset={buttonPicture[right.kind].keyName}
          aria-disabled={right.kind === 'received' || undefined}
          onClick={onTap}
        >
          {right.text}
        </TapButton>
      )}
    </li>
  );
}
