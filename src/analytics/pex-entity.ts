import type { HostMap } from '../platform';

export type PexEventType = 'OnPageMod' | 'OnView' | 'OnClick' | 'OnPageClick';

export interface PexEntityInit {
  pageId?: string;
  refer?: string;
  modId?: string;
  buttonId?: string;
  /** Position of the item; sent as decimal text. */
  itemSeq?: string | number;
  fromId?: string;
  extList?: string[];
  experiment?: string;
  /** JSON text of the `ViewAction` the item opens. */
  jumpAction?: string;
}

/** One analytics event; the reporter completes type, page id, refer and from id. */
export class PexEntity {
  type?: PexEventType;
  pageId?: string;
  readonly contextId = null;
  refer?: string;
  modId?: string;
  readonly subModId = null;
  buttonId?: string;
  readonly modSeq = null;
  itemSeq?: string;
  fromId?: string;
  readonly traceId = null;
  readonly title = null;
  extList?: string[];
  experiment?: string;
  jumpAction?: string;

  constructor(init: PexEntityInit = {}) {
    this.pageId = init.pageId;
    this.refer = init.refer;
    this.modId = init.modId;
    this.buttonId = init.buttonId;
    this.itemSeq = init.itemSeq === undefined ? undefined : String(init.itemSeq);
    this.fromId = init.fromId;
    this.extList = init.extList;
    this.experiment = init.experiment;
    this.jumpAction = init.jumpAction;
  }

  /** The event map sent to the host, keys in the event table's order; absent values are null. */
  toJson(): HostMap {
    return {
      type: this.type ?? null,
      page_id: this.pageId ?? null,
      context_id: null,
      refer: this.refer ?? null,
      mod_id: this.modId ?? null,
      sub_mod_id: null,
      button_id: this.buttonId ?? null,
      mod_seq: null,
      item_seq: this.itemSeq ?? null,
      from_id: this.fromId ?? null,
      trace_id: null,
      title: null,
      ext_list: JSON.stringify(this.extList ?? []),
      experiment: this.experiment ?? null,
      jump_action: this.jumpAction ?? null,
    };
  }
}
