import { createContext, type ReactNode, useContext, useRef, useState } from 'react';
import { PexEntity } from './pex-entity';

export const noPageRootMessage = '必须将YxBasePage作为根节点';
export const noPageRecordMessage = '当前页面没有设置pageId并且没有设置埋点信息回调';

/** The page context of analytics: the page's record, its unique id and the record callback. */
export class PexPage {
  constructor(
    readonly uniqueId: string,
    readonly entity: PexEntity,
    readonly entityCallback?: () => PexEntity,
  ) {}

  /** The record in use: the page's own when it has a page id, else the callback's; throws otherwise. */
  get pageEntity(): PexEntity {
    if (this.entity.pageId) return this.entity;
    if (this.entityCallback) return this.entityCallback();
    throw new Error(noPageRecordMessage);
  }
}

const PexPageContext = createContext<PexPage | null>(null);

export const PexModel = {
  /** The page context; throws "必须将YxBasePage作为根节点" when there is no `YxBasePage` above. */
  of(context: PexPage | null | undefined): PexPage {
    if (!context) throw new Error(noPageRootMessage);
    return context;
  },
};

/** The enclosing page context, or null (reports made with null fail at the report call). */
export function usePexPage(): PexPage | null {
  return useContext(PexPageContext);
}

export interface YxBasePageProps {
  /** The container's unique id of the page ("" when absent). */
  uniqueId?: string | null;
  /** The page id of the page's record (mod id "default"). */
  pageName?: string;
  /** A record of its own instead of `pageName`. */
  entity?: PexEntity;
  /** Gives the record in use when the page's record has no page id (pagers). */
  entityCallback?: () => PexEntity;
  children?: ReactNode;
}

/** The analytics wrapper at the root of every screen: gives events below it their page record. */
export function YxBasePage({ uniqueId, pageName, entity, entityCallback, children }: YxBasePageProps) {
  const callback = useRef(entityCallback);
  callback.current = entityCallback;
  const [page] = useState(
    () =>
      new PexPage(
        uniqueId ?? '',
        entity ?? new PexEntity({ pageId: pageName, modId: 'default' }),
        entityCallback ? () => callback.current!() : undefined,
      ),
  );
  return <PexPageContext.Provider value={page}>{children}</PexPageContext.Provider>;
}

/** The unique id of the enclosing `YxBasePage`, or "" (dialogs pass it on to their own wrappers). */
YxBasePage.getUniqueId = (context: PexPage | null | undefined): string => context?.uniqueId ?? '';
