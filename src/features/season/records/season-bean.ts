/*
 * Builds the page's season data from one answer's JSON map, handing each section to the fromJson
 * of its own class. SeasonModel keeps the result as its seasonBean.
 */
import { type JsonMap, readList, readObject } from '../../../common';
import { BaseInfo } from './base-info';
import { BroadCastData } from './broadcast';
import { PrizeInfo } from './prize-info';
import { StoreInfo } from './store-info';
import { TaskInfo } from './task-info';

/** The season home page; a partial load carries only some sections. */
export class SeasonBean {
  baseInfo?: BaseInfo;
  comicPass?: PrizeInfo;
  task?: TaskInfo;
  store?: StoreInfo;
  broadcastList?: BroadCastData[];

  static fromJson(map: JsonMap): SeasonBean {
    const s = new SeasonBean();
    s.baseInfo = readObject(map, 'base_info', BaseInfo.fromJson);
    s.comicPass = readObject(map, 'comic_pass', PrizeInfo.fromJson);
    s.task = readObject(map, 'task', TaskInfo.fromJson);
    s.store = readObject(map, 'store', StoreInfo.fromJson);
    // No empty-list fallback here, unlike StoreInfo.prizes, so readers of broadcastList must
    // handle undefined.
    s.broadcastList = readList(map, 'broadcast_list', BroadCastData.fromJson);
    return s;
  }
}
