import {
  type JsonMap,
  readLenientInt,
  readList,
  readObject,
  readStrictText,
  readValueList,
  ViewAction,
} from '../../../common';
import { BaseInfo } from './base-info';
import { Gift } from './gift';
import { StoreInfo } from './store-info';

/** Answer of receiving one or all level prizes. */
export class ReceivePrizeData {
  prizes?: Gift[];
  vClubPrizes?: Gift[];
  /** Shown in the dialog title, followed by "级". */
  level?: number;

  static fromJson(map: JsonMap): ReceivePrizeData {
    const r = new ReceivePrizeData();
    r.prizes = readList(map, 'prizes', Gift.fromJson);
    r.vClubPrizes = readList(map, 'v_club_prizes', Gift.fromJson);
    r.level = readLenientInt(map, 'level');
    return r;
  }
}

/** Answer of receiving a mission reward. */
export class ReceiveTaskData {
  /** Body of the success dialog. */
  content?: string;

  static fromJson(map: JsonMap): ReceiveTaskData {
    const r = new ReceiveTaskData();
    // Not shown, but read: a "title" of the wrong kind fails the answer.
    readStrictText(map, 'title');
    r.content = readStrictText(map, 'content');
    return r;
  }
}

/** Answer of a store upgrade; on -1211 only the not-enough-stars picture and its action. */
export class RefreshStoreData {
  baseInfo?: BaseInfo;
  store?: StoreInfo;
  pic?: string;
  action?: ViewAction;

  static fromJson(map: JsonMap): RefreshStoreData {
    const r = new RefreshStoreData();
    r.baseInfo = readObject(map, 'base_info', BaseInfo.fromJson);
    r.store = readObject(map, 'store', StoreInfo.fromJson);
    r.pic = readStrictText(map, 'pic');
    r.action = readObject(map, 'action', ViewAction.fromJson);
    return r;
  }
}

/** The -1211 answer of an exchange: the not-enough-stars picture and its action. */
export class ExchangePrizeData {
  pic?: string;
  action?: ViewAction;

  static fromJson(map: JsonMap): ExchangePrizeData {
    const r = new ExchangePrizeData();
    r.pic = readStrictText(map, 'pic');
    r.action = readObject(map, 'action', ViewAction.fromJson);
    return r;
  }
}

/** Answer of claiming the store upgrade discount. */
export class SeasonDiscountDialogBean {
  discountCount?: number;
  originalCount?: number;
  /** The dialog's lines: a heading, then bullet points. */
  description?: string[];

  static fromJson(map: JsonMap): SeasonDiscountDialogBean {
    const r = new SeasonDiscountDialogBean();
    r.discountCount = readLenientInt(map, 'discount_count');
    r.originalCount = readLenientInt(map, 'original_count');
    r.description = readValueList(map, 'description', (v) => (typeof v === 'string' ? v : undefined));
    return r;
  }

  toString(): string {
    const lines = this.description ? `[${this.description.join(', ')}]` : 'null';
    return `SeasonDiscountDialogBean(discount_count: ${this.discountCount ?? 'null'}, original_count: ${this.originalCount ?? 'null'}, description: ${lines})`;
  }
}

/** One page of the prize records. */
export class RecordData {
  list?: Gift[];
  endOfList?: number;

  static fromJson(map: JsonMap): RecordData {
    const r = new RecordData();
    r.list = readList(map, 'list', Gift.fromJson);
    r.endOfList = readLenientInt(map, 'end_of_list');
    return r;
  }
}
