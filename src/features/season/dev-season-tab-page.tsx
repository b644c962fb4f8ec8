/*
 * Hosts one season tab, picked by the `tab` string, on a season model of its own. The string
 * selects an entry from a table; the frame creates the model, the page observer and the prize
 * tab's page object, and lets the entry build its body from them unless the model is idle or in
 * error. Once the load succeeds, an entry with a module id gets its module event reported. The
 * records and buy-level entries are small button frames that open sheets and dialogs through the
 * season dialog context.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PexEntity, ReportUtil, reportOnce, usePexPage, YxBasePage } from '../../analytics';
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
import { openBuyLevel, showBuyLevel, showSeasonTipDialog } from './buy-level';
import { SeasonMissionPage } from './missions';
import { SeasonPageObserverContext, useSeasonDialogContext } from './parts';
import { showRecordBottomDialog } from './prize-records';
import { SeasonPrizePage, SeasonPrizePageObject } from './prizes';
import { SeasonModel } from './season-model';
import { SeasonTabIconManager } from './season-tab-icon-manager';
import { SeasonStorePage } from './store';
import './dev-season-tab-page.css';

/** The tab objects a season body keeps for its life. */
interface TabObjects {
  /**
   * Made by the frame and not inside `build`, which runs again on later renders and would hand the
   * prize page a new object each time.
   */
  prizes: SeasonPrizePageObject;
}

/**
 * One row of the tab table: the bar's title, what to report and how to make the body. An entry
 * without `modId` reports nothing, as with buy-level and records.
 */
interface DevTab {
  title: string;
  /** The tab's analytics id: its module event is sent once per page, as the season page does. */
  modId?: string;
  /** The ext list of that module event. */
  extList?: (model: SeasonModel) => string[];
  /**
   * Runs during render, so it must stay free of side effects.
   */
  build: (model: SeasonModel, objects: TabObjects) => ReactNode;
}

/**
 * Keeps the positions in an ext list: an absent number becomes an empty string instead of dropping
 * out. A count of 0 still gives '0'.
 */
const asText = (value: number | undefined) => (value === undefined ? '' : String(value));

/**
 * Keyed by the `tab` prop. The frame also compares against the key 'records' by name, so renaming
 * that key needs a change there too.
 */
const tabs: Record<string, DevTab> = {
  prizes: {
    title: '奖励',
    modId: 'cp_reward',
    build: (model, objects) => <SeasonPrizePage seasonModel={model} page={objects.prizes} />,
  },
  missions: { title: '任务', modId: 'cp_task', build: (model) => <SeasonMissionPage seasonModel={model} /> },
  store: {
    title: '兑换商店',
    modId: 'cp_shop',
    extList: (model) => {
      const store = model.seasonBean?.store;
      return [asText(store?.refreshCount), asText(store?.storePoolId)];
    },
    build: (model) => <SeasonStorePage seasonModel={model} />,
  },
  'buy-level': { title: '购买等级', build: (model) => <BuyLevelFrame model={model} /> },
  records: { title: '我的奖品', build: () => <RecordsFrame /> },
};

/**
 * A developer page: one season tab (or the records sheet) on a loaded season, in a minimal frame with
 * the page lock overlay, until the season page hosts them.
 */
export function DevSeasonTabPage({ uniqueId, tab, recordsTab = 0 }: DevSeasonTabPageProps) {
  // An unknown tab yields undefined: the bar then shows the raw `tab` string and no frame, and so
  // no season model, is created.
  const entry = tabs[tab];
  return (
    <YxBasePage pageName="ComicPassPage" uniqueId={uniqueId}>
      <div className="dev-season-tab">
        <ComicAppBar pageTitle={`赛季 · ${entry?.title ?? tab}`} />
        {entry ? <SeasonTabFrame tab={tab} entry={entry} recordsTab={recordsTab} /> : null}
      </div>
    </YxBasePage>
  );
}

function SeasonTabFrame({ tab, entry, recordsTab }: { tab: string; entry: DevTab; recordsTab: number }) {
  // The lazy initialisers keep one icon manager, observer and set of tab objects across renders.
  // The icon manager comes first because the season model is constructed with it.
  const [icons] = useState(() => new SeasonTabIconManager());
  const model = usePageModel(() => new SeasonModel(icons));
  useModel(model);
  const pex = usePexPage();
  const [observer] = useState(() => new PageStateObserver());
  const [objects] = useState<TabObjects>(() => ({ prizes: new SeasonPrizePageObject() }));
  // As the season body: an open sheet answers the page's return itself, else the season reloads.
  usePageLifecycle({
    onShow: () => {
      if (!observer.notifyAppear()) void model.refreshData();
    },
  });
  // Both the module event and the records sheet wait for this, so a pending or failed load
  // triggers neither.
  const loaded = model.state === PageState.success;
  const modId = entry.modId;
  // The effect can run again, for example when a reload leaves the success state and returns to
  // it. The key passed to `reportOnce` contains the module id, so different modules do not block
  // each other.
  useEffect(() => {
    if (!loaded || !modId) return;
    // Read after the loaded check, because the store's ext list is taken from the season data.
    const extList = entry.extList?.(model);
    reportOnce(pex, `onPageMod_Season_${modId}`, () =>
      ReportUtil.onPageMod(pex, new PexEntity({ modId, extList })),
    );
  }, [loaded, modId, pex, entry, model]);
  let body: ReactNode;
  // Idle and error are taken first; any other state goes to the entry's own build. The lock
  // overlay is drawn separately, so locking covers the body without unmounting it.
  if (model.state === PageState.idle) body = <LoadingWidget />;
  else if (model.state === PageState.error) body = <ErrorStateWidget onTap={() => void model.retry()} />;
  else body = entry.build(model, objects);
  // This is the same observer that `onShow` asks, which is how a sheet opened below this provider
  // can answer the page's return and hold back the reload.
  return (
    <SeasonPageObserverContext.Provider value={observer}>
      <div className="dev-season-tab__body" data-tab={tab}>
        {body}
        {loaded && tab === 'records' ? <OpenRecords tab={recordsTab} /> : null}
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
  // Stops a second sheet when `context` or `tab` changes and the effect runs again. The flag lasts
  // as long as this component stays mounted.
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    if (opened) return;
    setOpened(true);
    // A `recordsTab` of 1 selects the second tab; any other number, such as 5, falls back to 0.
    void showRecordBottomDialog(context, tab === 1 ? 1 : 0);
  }, [opened, context, tab]);
  return null;
}

/**
 * Lets the sheet be opened again by hand after the automatic one was closed: the first button asks
 * for tab 0, the second for tab 1.
 */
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

/** Stand-ins for the season header's "购买等级" and for the reminder the page shows when it comes into view. */
function BuyLevelFrame({ model }: { model: SeasonModel }) {
  const context = useSeasonDialogContext();
  // A ref, so that a callback created in an earlier render still reads the current value.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // Runs at unmount because of the empty dependency list; from then on `isShown()` answers
      // false to a dialog flow that outlives this frame.
      shown.current = false;
    },
    [],
  );
  // Extends the dialog context with what the buy-level functions take. `isShown` is a function
  // because a plain boolean would be frozen at the value of this render.
  const ctx = { ...context, seasonModel: model, isShown: () => shown.current };
  return (
    <div className="dev-season-tab__records">
      <button type="button" className="dev-season-tab__open" onClick={() => openBuyLevel(ctx)}>
        购买等级
      </button>
      <button
        type="button"
        className="dev-season-tab__open"
        onClick={() =>
          void showSeasonTipDialog(ctx, model.seasonBean?.baseInfo?.prizeNoticePopup, (target) =>
            showBuyLevel(ctx, target),
          )
        }
      >
        购买提醒
      </button>
    </div>
  );
}
