import {
  asJsonMap,
  fitsObject,
  fitsStrictInt,
  fitsStrictText,
  type JsonMap,
  readLenientInt,
  readObject,
  readStrictInt,
  readStrictText,
  ViewAction,
} from '../../../common';

/** Content of a prize, a store item or a row of the prize records. */
export class Gift {
  id?: number;
  /** Gifts with the same non-zero award id are merged in the buy-level list. */
  awardId?: number;
  name?: string;
  icon?: string;
  desc?: string;
  tip?: string;
  pic?: string;
  num?: number;
  price?: number;
  /** Record row: 1 a prize to receive or use, 2 a link row. */
  type?: number;
  /** Store item: 1 exchangeable, 3 sold out. Record row of type 1: 1 receivable, 2 received, 3 usable. */
  state?: number;
  button?: string;
  action?: ViewAction;
  /** In memory only: a member gift of the buy-level list. */
  isVClubGift = false;
  /** In memory only: the merged count of the buy-level list. */
  mergedCount = 0;

  static fromJson(map: JsonMap): Gift {
    const g = new Gift();
    g.id = readLenientInt(map, 'id');
    g.awardId = readLenientInt(map, 'award_id');
    g.name = readStrictText(map, 'name');
    g.icon = readStrictText(map, 'icon');
    g.desc = readStrictText(map, 'desc');
    g.tip = readStrictText(map, 'tip');
    g.pic = readStrictText(map, 'pic');
    g.num = readLenientInt(map, 'num');
    g.price = readStrictInt(map, 'price');
    g.type = readLenientInt(map, 'type');
    g.state = readLenientInt(map, 'state');
    g.button = readStrictText(map, 'button');
    g.action = readObject(map, 'action', ViewAction.fromJson);
    return g;
  }

  /**
   * Whether `readList(map, key, Gift.fromJson)` would succeed, building nothing: the strict keys above (and
   * the action's) are checked for their kinds. Never more lenient than the reader; a list it refuses is then
   * read by the reader itself, so the failure is the reader's own.
   */
  static listReadable(map: JsonMap, key: string): boolean {
    const list = map[key];
    if (list === undefined || list === null) return true;
    if (!Array.isArray(list)) return false;
    for (const entry of list) {
      const gift = asJsonMap(entry);
      if (!gift || !giftReadable(gift)) return false;
    }
    return true;
  }
}

// Written out key by key: a season's ladder holds thousands of gifts, and a named read is several times
// cheaper than a read by a key taken from a list. The keys are those `fromJson` reads strictly.
function giftReadable(map: JsonMap): boolean {
  if (
    !fitsStrictInt(map.price) ||
    !fitsStrictText(map.name) ||
    !fitsStrictText(map.icon) ||
    !fitsStrictText(map.desc) ||
    !fitsStrictText(map.tip) ||
    !fitsStrictText(map.pic) ||
    !fitsStrictText(map.button)
  )
    return false;
  const action = map.action;
  if (!fitsObject(action)) return false;
  // As `ViewAction.fromJson` reads it: a text name and an object of parameters, each when present.
  const fields = asJsonMap(action);
  return fields === undefined || (fitsStrictText(fields.name) && fitsObject(fields.params));
}
