import { memo, Suspense, useSyncExternalStore } from 'react';
import { PageOverlayHost, PageScopeContext } from '../../common';
import type { ContainerPage, PageContainer } from './page-container';
import { PageErrorBoundary } from './page-error-boundary';

/** Shown while a page's screen chunk loads. */
export function PageLoading() {
  return (
    <div className="skiv-page-loading" role="status">
      加载中…
    </div>
  );
}

const PageFrame = memo(function PageFrame({ page, top }: { page: ContainerPage; top: boolean }) {
  const { uniqueId, route } = page;
  return (
    <div
      className="skiv-page"
      data-page-id={uniqueId}
      data-route={route.settings.name}
      data-state={top ? 'top' : 'covered'}
      // Covered pages stay mounted, so their state survives until they are shown again.
      style={top ? undefined : { display: 'none' }}
      aria-hidden={top ? undefined : true}
    >
      <PageScopeContext.Provider value={page.scope}>
        <PageErrorBoundary uniqueId={uniqueId} routeName={route.settings.name}>
          <Suspense fallback={<PageLoading />}>
            <PageContent page={page} />
          </Suspense>
        </PageErrorBoundary>
        <PageOverlayHost />
      </PageScopeContext.Provider>
    </div>
  );
});

/** Builds the screen once per page; its parameters never change. */
const PageContent = memo(function PageContent({ page }: { page: ContainerPage }) {
  return page.content;
});

/** The module's page stack as full-screen layers, the top one shown. */
export function ContainerView({ container }: { container: PageContainer }) {
  const { pages } = useSyncExternalStore(container.subscribe, container.getSnapshot, container.getSnapshot);
  return (
    <div className="skiv-pages">
      {pages.map((page, i) => (
        <PageFrame key={page.uniqueId} page={page} top={i === pages.length - 1} />
      ))}
    </div>
  );
}
