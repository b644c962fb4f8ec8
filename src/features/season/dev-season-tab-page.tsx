import { type ReactNode, useEffect, useState } from 'react';
import { YxBasePage } from '../../analytics';
import type { DevSeasonTabPageProps } from '../../app';
import {
  ComicAppBar,
  ErrorStateWidget,
  LoadingWidget,
  PageState,
  PageStateObserver,
  useModel,
  usePageLifecycle,
  usePageModel,
} from '../../common';
import { SeasonPageObserverContext, useSeasonDialogContext } from './parts';
import { showRecordBottomDialog } from './prize-records';
import { SeasonPrizePage, SeasonPrizePageObject } from './prizes';
import { SeasonModel } from './season-model';
import { SeasonTabIconManager } from './season-tab-icon-manager';
import './dev-season-tab-page.css';

/** The tab objects a season body keeps for its life. */
interface TabObjects {
  prizes: SeasonPrizePageObject;
}

const tabs: Record<string, { title: string; build: (model: SeasonModel, objects: TabObjects) => ReactNode }> =
  {
    prizes: {
      title: '奖励',
      build: (model, objects) => <SeasonPrizePage seasonModel={model} page={objects.prizes} />,
    },
    records: { title: '我的奖品', build: () => <RecordsFrame /> },
  };

/**
 * A developer page: one season tab (or the records sheet) on a loaded season, in a minimal frame with
 * the page lock overlay, until the season page hosts them.
 */
export function DevSeasonTabPage({ uniqueId, tab, recordsTab = 0 }: DevSeasonTabPageProps) {
  const entry = tabs[tab];
  return (
    <YxBasePage pageName="ComicPassPage" uniqueId={uniqueId}>
      <div className="dev-season-tab">
        <ComicAppBar pageTitle={`赛季 · ${entry?.title ?? tab}`} />
        {entry ? <SeasonTabFrame tab={tab} recordsTab={recordsTab} build={entry.build} /> : null}
      </div>
    </YxBasePage>
  );
}

function SeasonTabFrame({
  tab,
  recordsTab,
  build,
}: {
  tab: string;
  recordsTab: number;
  build: (model: SeasonModel, objects: TabObjects) => ReactNode;
}) {
  const [icons] = useState(() => new SeasonTabIconManager());
  const model = usePageModel(() => new SeasonModel(icons));
  useModel(model);
  const [observer] = useState(() => new PageStateObserver());
  const [objects] = useState<TabObjects>(() => ({ prizes: new SeasonPrizePageObject() }));
  // As the season body: an open sheet answers the page's return itself, else the season reloads.
  usePageLifecycle({
    onShow: () => {
      if (!observer.notifyAppear()) void model.refreshData();
    },
  });
  let body: ReactNode;
  if (model.state === PageState.idle) body = <LoadingWidget />;
  else if (model.state === PageState.error) body = <ErrorStateWidget onTap={() => void model.retry()} />;
  else body = build(model, objects);
  return (
    <SeasonPageObserverContext.Provider value={observer}>
      <div className="dev-season-tab__body" data-tab={tab}>
        {body}
        {model.state === PageState.success && tab === 'records' ? <OpenRecords tab={recordsTab} /> : null}
      </div>
      {model.lockPage ? (
        <div className="dev-season-tab__lock" data-testid="season-lock-overlay">
          <LoadingWidget />
        </div>
      ) : null}
    </SeasonPageObserverContext.Provider>
  );
}

/** Opens the records sheet once, when the season has loaded. */
function OpenRecords({ tab }: { tab: number }) {
  const context = useSeasonDialogContext();
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    if (opened) return;
    setOpened(true);
    void showRecordBottomDialog(context, tab === 1 ? 1 : 0);
  }, [opened, context, tab]);
  return null;
}

function RecordsFrame() {
  const context = useSeasonDialogContext();
  return (
    <div className="dev-season-tab__records">
      <button
        type="button"
        className="dev-season-tab__open"
        onClick={() => void showRecordBottomDialog(context, 0)}
      >
        等级奖励
      </button>
      <button
        type="button"
        className="dev-season-tab__open"
        onClick={() => void showRecordBottomDialog(context, 1)}
      >
        兑换记录
      </button>
    </div>
  );
}
