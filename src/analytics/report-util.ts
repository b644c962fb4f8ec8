import { nativeMethodChannel } from '../bridge';
import { ComicLog, identityOf } from '../common';
import type { PexEntity, PexEventType } from './pex-entity';
import { PexModel, type PexPage } from './yx-base-page';

/**
 * The process-wide once-per-page list: "N,key", N being the identity number of a page record, so each
 * page instance has keys of its own. Kept in memory only.
 */
export class ReportedStore {
  readonly #entries: string[] = [];

  has(id: number, key: string): boolean {
    return this.#entries.includes(`${id},${key}`);
  }

  add(id: number, key: string): void {
    this.#entries.push(`${id},${key}`);
  }

  /** Removes every entry of record `id` (and of no other: 12 does not match 123). */
  removeAll(id: number): void {
    const prefix = `${id},`;
    for (let i = this.#entries.length - 1; i >= 0; i--) {
      if (this.#entries[i]!.startsWith(prefix)) this.#entries.splice(i, 1);
    }
  }

  get entries(): readonly string[] {
    return this.#entries;
  }
}

export const reportedStore = new ReportedStore();

const methods: Record<PexEventType, string> = {
  OnPageMod: 'onPageMod',
  OnView: 'onView',
  OnClick: 'onClick',
  OnPageClick: 'onPageClick',
};

function send(context: PexPage | null | undefined, entity: PexEntity, type: PexEventType): void {
  const page = PexModel.of(context).pageEntity;
  entity.type = type;
  entity.pageId = page.pageId;
  entity.refer = page.refer;
  if (type === 'OnView') entity.fromId = ReportUtil.getFromId(page.pageId, entity.modId);
  // A click keeps an empty mod id as it is; only an absent one becomes "default".
  else if (type === 'OnClick') entity.fromId = `${page.pageId ?? ''}~${entity.modId ?? 'default'}`;
  nativeMethodChannel
    .invokeMethod('report', { method: methods[type], params: entity.toJson() })
    // A lost analytics event must not disturb the page; it leaves a line for whoever looks.
    .catch((error: unknown) => ComicLog.d('ReportUtil', `report ${methods[type]} failed: ${error}`));
}

/** Hands analytics events to the host, and keeps the once-per-page keys. */
export const ReportUtil = {
  /** A module (area) of the page was shown. */
  onPageMod(context: PexPage | null | undefined, entity: PexEntity): void {
    send(context, entity, 'OnPageMod');
  },
  /** A server item was exposed. */
  onView(context: PexPage | null | undefined, entity: PexEntity): void {
    send(context, entity, 'OnView');
  },
  /** A server item was tapped. */
  onClick(context: PexPage | null | undefined, entity: PexEntity): void {
    send(context, entity, 'OnClick');
  },
  /** A fixed control was tapped. */
  onPageClick(context: PexPage | null | undefined, entity: PexEntity): void {
    send(context, entity, 'OnPageClick');
  },

  getFromId(pageId: string | null | undefined, modId?: string | null): string {
    return `${pageId ?? ''}~${modId ? modId : 'default'}`;
  },

  hasReported(context: PexPage | null | undefined, key: string): boolean {
    return reportedStore.has(identityOf(PexModel.of(context).pageEntity), key);
  },

  recordReported(context: PexPage | null | undefined, key: string): void {
    reportedStore.add(identityOf(PexModel.of(context).pageEntity), key);
  },

  /** Forgets every key of that page record, so its exposures are reported again. */
  removeReported(entity: PexEntity): void {
    reportedStore.removeAll(identityOf(entity));
  },
};
