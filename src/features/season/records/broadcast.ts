/*
 * Reads one broadcast entry into a typed record; numbers are read leniently, so an unreadable one
 * becomes undefined, while a text field of the wrong kind fails the parse.
 */
import { type JsonMap, readLenientInt, readStrictText } from '../../../common';

/** One line of the broadcast bar. */
export class BroadCastData {
  /** 1 store upgrade, 2 exchange, 4 discount, other plain text. */
  type?: number;
  icon?: string;
  refreshTime?: number;
  prizeName?: string;
  inventory?: number;
  nickName?: string;
  description?: string;

  /**
   * Any field may be absent, so callers must expect undefined throughout.
   */
  static fromJson(map: JsonMap): BroadCastData {
    const b = new BroadCastData();
    b.type = readLenientInt(map, 'type');
    b.icon = readStrictText(map, 'icon');
    b.refreshTime = readLenientInt(map, 'refresh_time');
    b.prizeName = readStrictText(map, 'prize_name');
    b.inventory = readLenientInt(map, 'inventory');
    b.nickName = readStrictText(map, 'nick_name');
    b.description = readStrictText(map, 'description');
    return b;
  }
}
