import { Net, NetType } from '../../../bridge';
import { showToast } from '../../../common';
import { clock } from '../../../platform';
import { ReceiveTaskData, type TaskData } from '../records';
import { SeasonModules } from '../season-model';
import { SeasonSubModel } from '../season-sub-model';

const NETWORK_ERROR = '网络异常，请稍后重试';

/** What a mission row's button does: receive, open the action, or nothing. */
export type MissionTapKind = 'receive' | 'open' | 'none';

/** The missions tab: receiving mission rewards. */
export class MissionModel extends SeasonSubModel {
  isPassMember(): boolean {
    return this.seasonModel.isElitePass() || this.seasonModel.isLuxuryPass();
  }

  /** What a tap on the mission's button does (a summary row has no button). */
  tapKind(task: TaskData): MissionTapKind {
    if (task.type === 2) return 'none';
    if (task.state === 2 && task.taskId !== undefined) return 'receive';
    if (task.state !== 3) return 'open';
    return 'none';
  }

  /** A pass-only reward asked for by a user without a pass: the toast instead of a request. */
  needsPass(task: TaskData): boolean {
    return task.isVClub === 2 && !this.isPassMember();
  }

  receiveTaskReward(task: TaskData, onReceived: (data: ReceiveTaskData) => void): Promise<void> {
    const season = this.seasonModel;
    season.lock();
    return Net.request('season/receiveTaskReward', { task_id: task.taskId ?? null }, NetType.post)
      .then((response) => {
        season.unlock();
        if (response.errorCode !== 2 || !response.data) {
          showToast(NETWORK_ERROR);
          return;
        }
        // Parsed before the mission changes: an unreadable answer leaves the mission as it was.
        const data = ReceiveTaskData.fromJson(response.data);
        task.markReceived();
        onReceived(data);
        this.notifyListeners();
        clock().setTimeout(() => void this._refreshData(), 1000);
      })
      .catch(() => {
        showToast(NETWORK_ERROR);
        season.unlock();
      });
  }

  /** Reloads missions and pass after a reward: the level may have risen. */
  _refreshData(): Promise<void> {
    const season = this.seasonModel;
    return season.requestData(
      (answer) =>
        season.applyPartialReload({
          baseInfo: answer.baseInfo,
          comicPass: answer.comicPass,
          task: answer.task,
        }),
      () => {
        season.unlock();
        showToast('数据刷新失败，请稍后重试');
      },
      { modules: SeasonModules.taskAndComicPass },
    );
  }
}
