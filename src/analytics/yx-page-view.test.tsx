// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { type HostValue, InProcessTransport, setHostTransport } from '../platform';
import { PexEntity } from './pex-entity';
import { ReportMix } from './report-mix';
import { ReportUtil } from './report-util';
import { usePexPage } from './yx-base-page';
import { PageController, YxPageView, type YxPageViewTabItem } from './yx-page-view';

/**
 * These observers never call back, so no resize or intersection event interferes with the test.
 */
class Inert {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

let transport: InProcessTransport;
beforeAll(() => {
  // The pager library watches sizes, slides and media queries; jsdom has none of them.
  globalThis.IntersectionObserver ??= Inert as unknown as typeof IntersectionObserver;
  globalThis.ResizeObserver ??= Inert as unknown as typeof ResizeObserver;
  window.matchMedia ??= (query: string) =>
    ({ matches: false, media: query, addListener() {}, removeListener() {} }) as unknown as MediaQueryList;
});
beforeEach(() => {
  // The host answers null to each call; only a string answer would change a record's refer.
  transport = new InProcessTransport({ call: () => null });
  setHostTransport(transport);
});
afterEach(() => {
  cleanup();
  setHostTransport(null);
});

function ReportButton() {
  const page = usePexPage();
  return (
    <button type="button" onClick={() => ReportUtil.onPageClick(page, new PexEntity({ buttonId: 'b' }))}>
      report
    </button>
  );
}

/**
 * Built once outside the render, so each page keeps the same `ReportMix` across renders. A new one
 * per render would rerun the pager's init effect and notify the host again.
 */
const items: YxPageViewTabItem[] = ['SeasonPage', 'LevelPage'].map((pageId, index) => {
  const entity = new PexEntity({ pageId, modId: 'default' });
  return {
    entity,
    reportMix: new ReportMix(entity),
    content: index === 1 ? <ReportButton /> : <p>season</p>,
  };
});

it('initialises the first page shown and reports with the visible page record', async () => {
  const tabs: string[] = [];
  render(
    <YxPageView
      uniqueId="u1"
      controller={new PageController(1)}
      itemBuilder={(index) => items[index]!}
      tabBuilder={(index, entityOf) => {
        // Later renders append more entries, so only the first two are checked below.
        tabs.push(`${index}:${entityOf(index).pageId}`);
        return <span>tab{index}</span>;
      }}
    />,
  );
  // The click comes before the answer to `init` has been processed. `show` waits for that answer,
  // so the report lands between the two.
  fireEvent.click(screen.getByText('report'));
  // Yielding one timer turn lets the pending promise steps run, and `show` is sent.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const sent = transport.calls.map((c) => [c.method, (c.args as Record<string, HostValue>).method]);
  expect(sent).toEqual([
    ['lifeCycle', 'init'],
    ['report', 'onPageClick'],
    ['lifeCycle', 'show'],
  ]);
  const report = transport.calls[1]!.args as { params: Record<string, HostValue> };
  // The pager's own record has no page id, so the report takes the visible page's record: the
  // controller starts at 1, which is `LevelPage`.
  expect(report.params.page_id).toBe('LevelPage');
  expect(tabs.slice(0, 2)).toEqual(['0:SeasonPage', '1:LevelPage']);
});
