import { type HostValue, JsonDouble } from '../../bridge';
import {
  type JsonMap,
  readAnyText,
  readLenientInt,
  readList,
  readObject,
  readStrictInt,
  readStrictText,
  ViewAction,
} from '../../common';
import { encodeJson } from '../../platform';

/** The card's button (free comic variant); only the first of a view's buttons is used. */
export class ButtonData {
  constructor(
    /** Gift type sent when collecting. */
    readonly type: number | undefined,
    readonly title: string | undefined,
    readonly description: string | undefined,
    readonly action: ViewAction | undefined,
  ) {}

  static fromJson(map: JsonMap): ButtonData {
    return new ButtonData(
      readStrictInt(map, 'type'),
      readStrictText(map, 'title'),
      readStrictText(map, 'description'),
      readObject(map, 'action', ViewAction.fromJson),
    );
  }
}

/** What a gift card shows. */
export class View {
  constructor(
    readonly id: string,
    readonly comicId: HostValue | undefined,
    readonly title: string | undefined,
    readonly pic: string | undefined,
    readonly tip: string | undefined,
    /** 4: collected. */
    readonly type: number | undefined,
    readonly buttons: ButtonData[],
  ) {}

  get isCollected(): boolean {
    return this.type === 4;
  }

  get firstButton(): ButtonData | undefined {
    return this.buttons[0];
  }

  static fromJson(map: JsonMap): View {
    return new View(
      readAnyText(map, 'id') ?? 'null',
      map.comic_id,
      readStrictText(map, 'title'),
      readStrictText(map, 'pic'),
      readStrictText(map, 'tip'),
      readStrictInt(map, 'type'),
      readList(map, 'buttons', ButtonData.fromJson) ?? [],
    );
  }
}

/** One time-limited gift: a reading ticket or a discount card. */
export class Gift {
  constructor(
    /** Replaced by the collected view after a successful collect. */
    public view: View | undefined,
    readonly action: ViewAction | undefined,
    /** Analytics experiment value, sent as "experiment". */
    readonly report: string | undefined,
  ) {}

  static fromJson(map: JsonMap): Gift {
    return new Gift(
      readObject(map, 'view', View.fromJson),
      readObject(map, 'action', ViewAction.fromJson),
      experimentText(map.report),
    );
  }
}

/** Texts unchanged, numbers in decimal, lists and objects as their JSON text. */
function experimentText(value: HostValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  if (value instanceof JsonDouble) return value.text;
  return encodeJson(value);
}

/** One page of the gifts answer. */
export class SpecialGift {
  constructor(
    readonly discountCardList: Gift[] | undefined,
    readonly readTicketList: Gift[] | undefined,
    /** 1: another page follows. */
    readonly endOfList: number | undefined,
  ) {}

  static fromJson(map: JsonMap): SpecialGift {
    return new SpecialGift(
      readList(map, 'discount_card_list', Gift.fromJson),
      readList(map, 'read_ticket_list', Gift.fromJson),
      readLenientInt(map, 'end_of_list'),
    );
  }
}

/** Where a collected gift came from and how long it stays valid. */
export class GiftSource {
  constructor(
    /** 2: a discount card; anything else a reading ticket. */
    readonly type: number | undefined,
    readonly readTicketValidDay: number | undefined,
    readonly discountCardValidDay: number | undefined,
  ) {}

  /** The validity that the success dialog names. */
  get validDays(): number | undefined {
    return this.type === 2 ? this.discountCardValidDay : this.readTicketValidDay;
  }

  static fromJson(map: JsonMap): GiftSource {
    return new GiftSource(
      readStrictInt(map, 'type'),
      readStrictInt(map, 'read_ticket_valid_day'),
      readStrictInt(map, 'discount_card_valid_day'),
    );
  }
}

/** The answer of a successful collect. */
export class ReceivedGiftData {
  constructor(
    readonly gift: Gift | undefined,
    readonly giftSource: GiftSource | undefined,
  ) {}

  static fromJson(map: JsonMap): ReceivedGiftData {
    return new ReceivedGiftData(
      readObject(map, 'gift', Gift.fromJson),
      readObject(map, 'gift_source', GiftSource.fromJson),
    );
  }
}
