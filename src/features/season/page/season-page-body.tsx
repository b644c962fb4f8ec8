import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type PageController,
  PexEntity,
  ReportUtil,
  reportOnce,
  usePexPage,
  VisibilityDetector,
  type VisibilityInfo,
} from '../../../analytics';
import {
  ComicLog,
  errorText,
  LoadingWidget,
  NetworkImage,
  PageStateObserver,
  toCommonPic,
  useModel,
  useOptionalPageScope,
  usePageLifecycle,
  useScreenSize,
} from '../../../common';
import { clock } from '../../../platform';
import { type BuyLevelContext, openBuyLevel, showBuyLevel, showSeasonTipDialog } from '../buy-level';
import { SeasonMissionPage } from '../missions';
import { SeasonPageObserverContext } from '../parts';
import { SeasonPrizePage, SeasonPrizePageObject } from '../prizes';
import type { SeasonModel } from '../season-model';
import type { SeasonPrizeSelectHandler } from '../season-tab-icon-manager';
import { SeasonStorePage } from '../store';
import { BroadCastWidget } from './broadcast-widget';
import { HeaderWidget } from './header-widget';
import { checkPassLegalDialog } from './pass-legal-dialog';
import { knownSeasonDays, readSeasonDays, storeSeasonDay } from './season-days';
import { showSeasonDiscountDialog } from './season-discount-dialog';
import { SeasonTabRow } from './season-tab-row';
import {
  checkHasRedPoint,
  type SeasonTab,
  seasonDayText,
  seasonTabIds,
  seasonTabOf,
  seasonTabs,
} from './season-tabs';
import './season-page.css';

const TAG = 'SeasonPage';

export interface SeasonPageBodyProps {
  tabKey: number;
  controller: PageController;
  handler: SeasonPrizeSelectHandler;
  model: SeasonModel;
}

/** The page of a tab. */
function SeasonTabPage({
  tab,
  context,
  prizePage,
}: {
  tab: SeasonTab;
  context: BuyLevelContext;
  prizePage: SeasonPrizePageObject;
}) {
  if (tab === 1) return <SeasonMissionPage seasonModel={context.seasonModel} />;
  // The store opens the exchange records itself, with the body's dialog context.
  if (tab === 2) return <SeasonStorePage seasonModel={context.seasonModel} />;
  return <SeasonPrizePage seasonModel={context.seasonModel} page={prizePage} />;
}

/** The started season: header, tabs with red points, broadcast bar, the tab page, the lock overlay. */
export function SeasonPageBody({ tabKey, controller, handler, model }: SeasonPageBodyProps) {
  useModel(model);
  const pex = usePexPage();
  const scope = useOptionalPageScope();
  const { width } = useScreenSize();
  // The days the tabs were visited decide their red points: when they are known (a page opened again), the
  // route's tab is built in the first build, with its red points; else once they are read.
  const [knownDays] = useState(knownSeasonDays);
  const [currentTab, setCurrentTab] = useState<SeasonTab>(knownDays ? seasonTabOf(tabKey) : 0);
  const [visitedToday, setVisitedToday] = useState<readonly boolean[]>(() => {
    const today = seasonDayText(new Date(clock().now()));
    return knownDays?.map((day) => day === today) ?? [true, true, true];
  });
  const [observer] = useState(() => new PageStateObserver());
  const [prizePage] = useState(() => new SeasonPrizePageObject());
  // Tab pages are built once, on their first selection, and kept while the body lives.
  const [built, setBuilt] = useState<ReadonlySet<SeasonTab>>(
    () => new Set(knownDays ? [seasonTabOf(tabKey)] : []),
  );
  // Whether any of the body is on screen: the level page may show its other tab.
  const [inSight, setInSight] = useState(false);
  const started = useRef(false);
  const live = useRef(true);
  const passDialogShowing = useRef(false);
  // A visit that showed the pass-granted dialog shows no buy-level reminder, also when the user closes the
  // dialog before the body's first full-visibility report arrives (reports come at most every 500 ms).
  const passDialogShownThisVisit = useRef(false);
  const tabRef = useRef(currentTab);
  tabRef.current = currentTab;

  const context: BuyLevelContext = {
    pex,
    scope,
    seasonModel: model,
    observer,
    isShown: () => live.current && onSeasonPage(controller) && (scope?.isVisible() ?? true),
  };
  const contextRef = useRef(context);
  contextRef.current = context;

  const refreshState = useCallback(
    async (tab: SeasonTab) => {
      if (tab === 2) {
        void model.checkReceiveUpgradeDiscountState((bean) => {
          if (!live.current) return;
          void showSeasonDiscountDialog(contextRef.current, bean);
          void model.refreshData();
        });
      }
      let stored: readonly (string | undefined)[] | undefined;
      try {
        stored = await readSeasonDays();
      } catch (error) {
        // The tab is selected without its red points corrected; the next selection tries the store again.
        ComicLog.d(TAG, `tab ${tab} red points not read: ${errorText(error)}`);
      }
      if (!live.current) return;
      setCurrentTab(tab);
      if (stored) {
        const today = seasonDayText(new Date(clock().now()));
        const visited = stored.map((day) => day === today);
        setVisitedToday((before) => (visited.every((v, i) => v === before[i]) ? before : visited));
      }
      setBuilt((before) => (before.has(tab) ? before : new Set([...before, tab])));
    },
    [model],
  );

  const reportTabPageMod = useCallback(
    (tab: SeasonTab) => {
      if (!onSeasonPage(controller) || !pex) return;
      const id = seasonTabIds[tab];
      reportOnce(pex, `onPageMod_Season_${id}`, () => {
        const store = model.seasonBean?.store;
        const extList = tab === 2 ? [textOf(store?.refreshCount), textOf(store?.storePoolId)] : undefined;
        ReportUtil.onPageMod(pex, new PexEntity({ modId: id, extList }));
      });
    },
    [controller, model, pex],
  );

  const showPassLegalDialog = useCallback(
    (callback?: () => void) => {
      if (!onSeasonPage(controller) || passDialogShowing.current) return;
      const base = model.seasonBean?.baseInfo;
      const luxury = model.isLuxuryPass();
      const picture = base?.popupPic ?? '';
      if (!(luxury || model.isElitePass()) || picture === '') {
        callback?.();
        return;
      }
      passDialogShowing.current = true;
      checkPassLegalDialog(contextRef.current, base?.seasonId ?? 0, luxury, picture, () => {
        passDialogShowing.current = false;
      }).then(
        (shown) => {
          passDialogShowing.current = shown;
          if (shown) passDialogShownThisVisit.current = true;
          else if (live.current && !passDialogShownThisVisit.current) callback?.();
        },
        (error: unknown) => {
          passDialogShowing.current = false;
          ComicLog.d(TAG, `pass dialog check failed: ${errorText(error)}`);
        },
      );
    },
    [controller, model],
  );

  // Start: the jump-to-prizes handler, then the tab of the route.
  useEffect(() => {
    live.current = true;
    started.current = true;
    handler.callback = () => {
      if (live.current) void refreshState(0);
    };
    void refreshState(seasonTabOf(tabKey));
    return () => {
      live.current = false;
      handler.callback = undefined;
    };
  }, [handler, refreshState, tabKey]);

  // A red point never shows on the selected tab: selecting it records today as visited.
  const redPoints = seasonTabs.map((tab) => checkHasRedPoint(model, tab, visitedToday));
  const currentHasPoint = redPoints[currentTab] === true;
  useEffect(() => {
    if (!currentHasPoint) return;
    const today = seasonDayText(new Date(clock().now()));
    storeSeasonDay(currentTab, today).catch((error: unknown) =>
      ComicLog.d(TAG, `red point day not stored: ${errorText(error)}`),
    );
  }, [currentHasPoint, currentTab]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every build of the tab page reports, once per page
  useEffect(() => {
    if (started.current && built.has(currentTab)) reportTabPageMod(currentTab);
  }, [currentTab, built, model.version, reportTabPageMod]);

  const eligibility = model.seasonBean?.baseInfo?.comicPassEligibility ?? 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again whenever the pass held changes
  useEffect(() => showPassLegalDialog(), [eligibility, showPassLegalDialog]);

  const onVisibility = (info: VisibilityInfo) => {
    setInSight(info.visibleFraction > 0);
    if (info.visibleFraction !== 1) return;
    showPassLegalDialog(() => {
      const ctx = contextRef.current;
      void showSeasonTipDialog(ctx, model.seasonBean?.baseInfo?.prizeNoticePopup, (target) =>
        showBuyLevel(ctx, target),
      );
    });
    reportTabPageMod(tabRef.current);
  };

  usePageLifecycle({
    onShow: () => {
      if (!started.current) return;
      passDialogShownThisVisit.current = false;
      reportTabPageMod(tabRef.current);
      if (!observer.notifyAppear()) void model.refreshData();
    },
  });

  const bean = model.seasonBean;
  const base = bean?.baseInfo;
  const detectorKey = scope?.uniqueId ? `ComicPassPage#${scope.uniqueId}` : 'ComicPassPage';
  const selectTab = (tab: SeasonTab) => {
    ReportUtil.onPageClick(pex, new PexEntity({ modId: 'comic_pass', buttonId: seasonTabIds[tab] }));
    void refreshState(tab);
  };
  return (
    <SeasonPageObserverContext.Provider value={observer}>
      <VisibilityDetector
        detectorKey={detectorKey}
        onVisibilityChanged={onVisibility}
        className="season-body"
      >
        <NetworkImage
          className="season-body__background"
          url={toCommonPic(base?.background ?? '')}
          fit="fill"
        />
        <div className="season-body__column">
          <HeaderWidget
            bean={bean}
            currentTab={currentTab}
            width={width}
            onBuyLevel={() => openBuyLevel(context)}
          />
          <SeasonTabRow currentTab={currentTab} redPoints={redPoints} onTap={selectTab} />
          <BroadCastWidget
            list={bean?.broadcastList}
            currentIndex={currentTab}
            passState={eligibility}
            userPointCount={base?.userPointCount ?? 0}
            inSight={inSight}
            onStore={() => void refreshState(2)}
          />
          <div className="season-body__tab">
            {seasonTabs
              .filter((tab) => built.has(tab))
              .map((tab) => (
                <div
                  key={tab}
                  className="season-body__tab-page"
                  hidden={tab !== currentTab}
                  data-season-tab={tab}
                >
                  <SeasonTabPage tab={tab} context={context} prizePage={prizePage} />
                </div>
              ))}
          </div>
        </div>
        {model.lockPage && (
          <div className="season-body__lock" data-testid="season-lock">
            <LoadingWidget />
          </div>
        )}
      </VisibilityDetector>
    </SeasonPageObserverContext.Provider>
  );
}

/**
 * The season page is in sight only when the level pager stands on it. A pager that has animated there
 * can settle a hair's breadth off the page's edge, so "on it" allows that much.
 */
function onSeasonPage(controller: PageController): boolean {
  const page = controller.page;
  return page !== undefined && Math.abs(page) < 0.01;
}

const textOf = (value: number | undefined) => (value === undefined ? '' : String(value));
