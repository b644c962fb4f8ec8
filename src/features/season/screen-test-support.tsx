import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { ScriptedHost } from '../../../dev/service/scripted-host';
import { stubCarouselGlobals } from '../../../dev/testing/carousel-stubs';
import { openedActions } from '../../../dev/testing/navigation-mock';
import { PexEntity, PexPage } from '../../analytics';
import { FakePageScope, PageOverlayHost, PageScopeContext, PageStateObserver } from '../../common';
import { FakeClock, setClock, setHostTransport, systemClock } from '../../platform';

export interface ScreenTestBed {
  host: ScriptedHost;
  clock: FakeClock;
  scope: FakePageScope;
  /** The season page's analytics record. */
  pex: PexPage;
  observer: PageStateObserver;
  /** What `openPageByAction` was called with (the test mocks the app with dev/testing/navigation-mock). */
  opened: unknown[][];
}

/**
 * Per component test of a season screen: the carousel's browser stubs, a scripted host, a fake clock, a
 * quiet console and a page scope whose overlay host is rendered (dialogs and sheets show there).
 */
export function installScreenTestBed(): ScreenTestBed {
  const bed = { opened: openedActions } as ScreenTestBed;
  beforeEach(() => {
    stubCarouselGlobals();
    bed.clock = new FakeClock();
    setClock(bed.clock);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    bed.host = ScriptedHost.install();
    bed.scope = new FakePageScope();
    bed.pex = new PexPage('page-1', new PexEntity({ pageId: 'ComicPassPage', modId: 'default' }));
    bed.observer = new PageStateObserver();
    openedActions.length = 0;
    render(
      <PageScopeContext.Provider value={bed.scope}>
        <PageOverlayHost />
      </PageScopeContext.Provider>,
    );
  });
  afterEach(() => {
    cleanup();
    setHostTransport(null);
    setClock(systemClock);
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
  return bed;
}
