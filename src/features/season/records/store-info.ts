/*
 * Parses the store section of the season answer, with the prizes, the action and the upgrade
 * discount each built by their own fromJson. SeasonModel later reads discount.state from the
 * result to decide whether a discount claim is sent.
 */
import {
  type JsonMap,
  readLenientInt,
  readList,
  readObject,
  readStrictInt,
  readStrictText,
  ViewAction,
} from '../../../common';
import { Gift } from './gift';

/** The store upgrade discount. */
export class DiscountData {
  /** 1 claimable, 2 active, other none. */
  state?: number;
  discountCount?: number;
  originalCount?: number;
  description?: string;

  static fromJson(map: JsonMap): DiscountData {
    const d = new DiscountData();
    d.state = readLenientInt(map, 'state');
    d.discountCount = readLenientInt(map, 'discount_count');
    d.originalCount = readLenientInt(map, 'original_count');
    d.description = readStrictText(map, 'description');
    return d;
  }
}

/** The exchange store ("store"). */
export class StoreInfo {
  prizes: Gift[] = [];
  refreshCount?: number;
  refreshPrice?: number;
  banner?: string;
  action?: ViewAction;
  storePoolId?: number;
  /** 2: the upgrade limit is reached. */
  isMaxRefreshCount?: number;
  discount?: DiscountData;

  static fromJson(map: JsonMap): StoreInfo {
    const s = new StoreInfo();
    // A list that reads as undefined becomes empty, so prizes can be walked without a check, while
    // the other fields may stay undefined.
    s.prizes = readList(map, 'prizes', Gift.fromJson) ?? [];
    s.refreshCount = readStrictInt(map, 'refresh_count');
    s.refreshPrice = readStrictInt(map, 'refresh_price');
    s.banner = readStrictText(map, 'banner');
    s.action = readObject(map, 'action', ViewAction.fromJson);
    s.storePoolId = readLenientInt(map, 'store_pool_id');
    s.isMaxRefreshCount = readLenientInt(map, 'is_max_refresh_count');
    // Left undefined when nothing is read; SeasonModel then sees no state 1 and sends no claim.
    s.discount = readObject(map, 'discount', DiscountData.fromJson);
    return s;
  }
}
