/*
 * Puts the medal center on screen: a model loads the medals, and once they are there a body shows
 * a header, four swipeable category lists and a bar for confirming or cancelling a choice. The
 * body picks its first category and one edit model (topic or wall) when it mounts, and the page
 * mode of that edit model then decides what a tap on a medal does. Tabs, carousel and header
 * follow one current category: a tab tap only scrolls, and the carousel's settling updates the
 * rest. Category reports go through a once-per-page guard, so several paths may ask for the same
 * one.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { PexEntity, type PexPage, ReportUtil, reportOnce, usePexPage, YxBasePage } from '../../../analytics';
import { type MedalCollectPageProps, openPage, openPageByAction } from '../../../app';
import { yxImage } from '../../../assets/achievement';
import { yxImage as widgetImage } from '../../../assets/widget';
import { LoginListener, LoginManager, ToastType } from '../../../bridge';
import {
  AnimateTabWidget,
  AnimTabController,
  afterPaint,
  getImageData,
  PageState,
  PageStateBody,
  PageStateObserver,
  showToast,
  TapButton,
  useBuiltLater,
  useCarouselStart,
  useModel,
  useOptionalPageScope,
  usePageLifecycle,
  usePageModel,
  useScreenSize,
  useSelect,
} from '../../../common';
import { showMedalDetailDialog } from '../detail/medal-detail-dialog';
import type { MedalData } from '../medal-records';
import { PageMode, PageType, pageTypeInfo, pageTypeOf, pageTypes } from '../page-type';
import { shareFailureText, showShareDialog } from '../share/medal-share-dialog';
import { type MedalEditModel, MedalWallEditModel, TopicMedalEditModel } from '../wall/medal-edit-model';
import { MedalWallHeader } from '../wall/medal-wall-header';
import { TopicHeader } from '../wall/topic-header';
import { BottomBar } from './bottom-bar';
import { HeadModel } from './head-model';
import { LoginCover } from './login-cover';
import { MedalCollectModel } from './medal-collect-model';
import { MedalListPage } from './medal-list-page';
import { SeasonBanner } from './season-banner';
import './medal-center.css';

const PAGE_ID = 'MedalCenterPage';
const CENTER_MOD_ID = 'medal_center';
const DETAIL_MOD_ID = 'medal_detail';
/**
 * Positions here must match the index in pageTypeInfo, since tabs, carousel pages and red points
 * are all addressed by that number.
 */
const TABS = pageTypes.map((type) => pageTypeInfo[type].tabText);

/** The medal center: the wall (or topic preview, or season banner), four categories, the choice bar. */
export function MedalCollectPage(props: MedalCollectPageProps) {
  return (
    <YxBasePage pageName={PAGE_ID} uniqueId={props.uniqueId}>
      <MedalCollectScreen {...props} />
    </YxBasePage>
  );
}

/**
 * Holds the two models that must outlast the body. The body is given as a function, so code that
 * relies on loaded medals does not run before PageStateBody asks for it.
 */
function MedalCollectScreen({ pageType, defaultMedalConfigId, defaultPageMode }: MedalCollectPageProps) {
  const mode = defaultPageMode;
  const model = usePageModel(() => new MedalCollectModel(mode));
  const [head] = useState(() => new HeadModel());
  useModel(model);
  const scope = useOptionalPageScope();
  const success = model.state === PageState.success;
  return (
    <div className="medal-page" data-testid="medal-center">
      <PageStateBody state={model.state} onRetry={() => void model.reload()}>
        {() => (
          <MedalCollectBody
            model={model}
            head={head}
            type={pageType}
            defaultMedalConfigId={defaultMedalConfigId}
            mode={mode}
          />
        )}
      </PageStateBody>
      <TapButton className="medal-page__back" label="返回" onClick={() => scope?.pop()}>
        <span
          className="medal-page__back-icon"
          data-asset={(success ? yxImage.iconBackWhite : widgetImage.backBlack).keyName}
          data-light={success}
        />
      </TapButton>
    </div>
  );
}

function reportCategory(pex: PexPage | null, index: number): void {
  const modId = pageTypeInfo[pageTypeOf(index)].moduleId;
  // The key carries the module id, so a category is reported once per page however often it is
  // revisited: for "landmark" it is OnPageMod_landmark.
  reportOnce(pex, `OnPageMod_${modId}`, () => ReportUtil.onPageMod(pex, new PexEntity({ modId })));
}

interface BodyProps {
  model: MedalCollectModel;
  head: HeadModel;
  type: PageType;
  defaultMedalConfigId: number | undefined;
  mode: PageMode;
}

function MedalCollectBody({ model, head, type, defaultMedalConfigId, mode }: BodyProps) {
  const pex = usePexPage();
  const scope = useOptionalPageScope();
  const { width, height } = useScreenSize();
  // Width counts up to 430: a 375 wide screen gives 1, and one of 800 gives 430 / 375, about 1.15.
  // The content below then starts at 300 and 344 respectively.
  const scale = Math.min(width, 430) / 375;

  // Runs once per mounted body, so a later reload changes neither the first category nor the edit
  // model nor signedOut while this body stays.
  const [start] = useState(() => {
    // In topic mode the category of the medal in use comes first; this also finds the medal to preselect.
    const initial = mode === PageMode.editTopic ? model.getTopicDefaultPage() : pageTypeInfo[type].index;
    const wallRecord = model.data.backgroundMedal;
    // Must come after getTopicDefaultPage, which sets the defaultTopicMedal read here. The wall
    // model gets the medal model and a category only when the page opens straight into editing a
    // slot.
    const editModel: MedalEditModel =
      mode === PageMode.editTopic
        ? new TopicMedalEditModel(wallRecord?.topic, model.defaultTopicMedal, (result) => scope?.pop(result))
        : new MedalWallEditModel(
            mode,
            wallRecord,
            mode === PageMode.editWall ? model : undefined,
            mode === PageMode.editWall ? type : undefined,
          );
    // Set during the first render, so the header below already draws for the right category
    // instead of switching after it.
    head.changeCurrentPage(initial);
    const login = LoginManager.getInstance().loginInfo;
    // Only an explicit "not logged in" counts as signed out. With no login answer the page acts as
    // signed in, just as the model loads without one.
    return { initial, editModel, signedOut: login?.hasLogin === false };
  });
  const { initial, editModel, signedOut } = start;
  useEffect(() => () => editModel.dispose(), [editModel]);
  const [observer] = useState(() => new PageStateObserver());

  useEffect(() => {
    const subscription = LoginListener.getInstance().listen(() => void model.reload());
    return () => subscription.cancel();
  }, [model]);

  // While a wall slot is being edited, the list must stay that slot's category.
  const locked = useSelect(editModel, (m) => m.pageMode === PageMode.editWall);
  // The carousel's drag check may outlive the render that made it, so it reads the lock through a
  // ref; a captured value could be out of date.
  const lockedNow = useRef(locked);
  lockedNow.current = locked;
  const [viewport, api] = useEmblaCarousel({
    startIndex: initial,
    loop: false,
    duration: 20,
    watchDrag: () => !lockedNow.current,
  });
  // The tab controller is created once, possibly before the carousel exists, and reaches the
  // current carousel through this ref.
  const pager = useRef(api);
  pager.current = api;
  // Places the track by style for the first frame: starting at category 2 gives translate3d(-200%,
  // 0px, 0px), and category 0 needs no shift.
  const { viewportRef, trackStyle } = useCarouselStart(viewport, () =>
    initial === 0 ? undefined : `translate3d(${-initial * 100}%, 0px, 0px)`,
  );
  const [shown, setShown] = useState(initial);
  // Only the category in sight is built for the first frame; the others follow after it, or at a drag.
  const pages = useBuiltLater(shown);
  // Red points are worked out once, at creation. After that they are only taken away, by
  // hideRedPoint in onMedalTap.
  const [controller] = useState(
    () =>
      new AnimTabController({
        initialIndex: initial,
        redPointIndexes: pageTypes.filter((t) => model.hasNewMedal(t)).map((t) => pageTypeInfo[t].index),
        onSelect: (index) => {
          // Built before the scroll starts, so the target and the categories passed on the way are
          // not blank.
          pages.buildAll();
          pager.current?.scrollTo(index);
        },
      }),
  );
  useEffect(() => () => controller.dispose(), [controller]);

  // The category last dealt with. It lets the settle handler tell a move by the user from one that
  // showCategory has already recorded.
  const settled = useRef(initial);
  // Keeps the four holders of the current category in step; changing one alone would leave the
  // tab, the header or the settle check on another category.
  const showCategory = (index: number) => {
    settled.current = index;
    setShown(index);
    controller.selectedTab(index);
    head.changeCurrentPage(index);
  };
  // Without a dependency list the handlers are replaced after each render, so they use the current
  // pex and showCategory. The cleanup removes the same function objects, so they do not pile up.
  useEffect(() => {
    if (!api) return;
    const onSettle = () => {
      const index = api.selectedScrollSnap();
      // After a slot tap to category 2, settled is already 2, so the carousel's own settle event
      // ends here and sends no report.
      if (index === settled.current) return;
      reportCategory(pex, index);
      showCategory(index);
    };
    const onDrag = () => pages.buildAll();
    api.on('settle', onSettle);
    api.on('pointerDown', onDrag);
    return () => {
      api.off('settle', onSettle);
      api.off('pointerDown', onDrag);
    };
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first category's report, once per body
  useEffect(() => {
    // Sent once the first frame is painted (it is no part of it), or at the latest when the body goes.
    const report = () => reportCategory(pex, initial);
    // Both the paint and the cleanup may call report; reportOnce lets only the first through, so
    // the cleanup need not know whether the paint came.
    const cancel = afterPaint(report);
    return () => {
      cancel();
      report();
    };
  }, []);
  usePageLifecycle({
    onShow: () => {
      // An open sheet answers notifyAppear and reports itself. Otherwise the category is asked
      // for, which sends something only if it was not reported yet.
      if (!observer.notifyAppear()) reportCategory(pex, head.currentPage);
    },
  });

  // Works only on the wall, while visiting, and not for a slot whose upload is still running;
  // other taps are dropped without a report.
  const onSlotTap = (slot: PageType) => {
    if (!(editModel instanceof MedalWallEditModel)) return;
    if (editModel.pageMode !== PageMode.visit || editModel.isUploading(slot)) return;
    const index = pageTypeInfo[slot].index;
    // Moved by the slot, not by the user: that category's module is not reported for it.
    pager.current?.scrollTo(index, true);
    showCategory(index);
    ReportUtil.onPageClick(
      pex,
      new PexEntity({ modId: CENTER_MOD_ID, buttonId: pageTypeInfo[slot].moduleId }),
    );
    // Comes last, so the slot's category is already the current one when the mode change locks the
    // tabs and dragging.
    editModel.enterEditMode(slot, model);
  };

  // A ref changes at once, so a second tap during the awaited capture is turned away without
  // waiting for a render.
  const capturing = useRef(false);
  const onShare = async (wall: HTMLElement | null) => {
    if (editModel.pageMode !== PageMode.visit || capturing.current) return;
    capturing.current = true;
    try {
      const image = await getImageData(wall);
      // A failed capture ends in a toast, before the click is reported and before any dialog
      // opens.
      if (!image?.data) {
        showToast(shareFailureText.capture, ToastType.WARNING);
        return;
      }
      ReportUtil.onPageClick(pex, new PexEntity({ modId: CENTER_MOD_ID, buttonId: 'honor_certificate' }));
      showShareDialog({ scope, pex, observer, wall: image.data });
    } finally {
      // Runs after the early return and after a throw as well; otherwise one failed capture would
      // block sharing for as long as the body lives.
      capturing.current = false;
    }
  };

  const onLogin = () => {
    ReportUtil.onPageClick(pex, new PexEntity({ modId: CENTER_MOD_ID, buttonId: 'login' }));
    void openPage('user/login');
  };

  // Returns true only when the detail sheet was opened for a medal that was new. Signed out, the
  // tap leads to login; during a choice it selects the medal, and in both cases the medal stays
  // new.
  const onMedalTap = (category: PageType, medal: MedalData, wasNew: boolean): boolean => {
    if (signedOut) {
      void openPage('user/login');
      return false;
    }
    if (editModel.pageMode !== PageMode.visit) {
      editModel.selectMedal(medal);
      return false;
    }
    showMedalDetailDialog({
      scope,
      pex,
      observer,
      medal,
      showedMedalId: editModel.getShowedMedal(category)?.medalId,
      wearCallback: (m, level, notifier) => {
        if (editModel instanceof MedalWallEditModel) editModel.wear(category, m, level, notifier);
      },
      isSeason: category === PageType.season,
    });
    if (wasNew) {
      // Stores the count as opened: with 3 stored, the medal is new again only when the service
      // marks it new with at least 4. No listener is told, so the red point is handled here.
      model.markOpened(category, medal.taskConfigId, medal.userMedalCount);
      if (!model.hasNewMedal(category)) controller.hideRedPoint(pageTypeInfo[category].index);
    }
    // A missing id or count becomes an empty string, so extList keeps two entries and their
    // positions.
    ReportUtil.onPageClick(
      pex,
      new PexEntity({
        modId: pageTypeInfo[category].moduleId,
        buttonId: 'medal_detail',
        extList: [String(medal.taskConfigId ?? ''), String(medal.userMedalCount ?? '')],
      }),
    );
    return wasNew;
  };

  const choosing = mode !== PageMode.visit;
  return (
    <div className="medal-body">
      <div className="medal-body__header">
        <MedalHeader
          head={head}
          model={model}
          editModel={editModel}
          scale={scale}
          width={width}
          onSlotTap={onSlotTap}
          onShare={(wall) => void onShare(wall)}
        />
      </div>
      <LoginCover scale={scale} onLogin={onLogin} />
      <div className="medal-body__content" style={{ top: 300 * scale }}>
        <span className="medal-body__content-bg" data-asset={yxImage.bgMedalPageTop.keyName} />
        <div className="medal-body__tabs" inert={locked} data-locked={locked}>
          <AnimateTabWidget
            tabs={TABS}
            controller={controller}
            selectedColor="#333333"
            normalColor="#999999"
          />
        </div>
        <div className="medal-body__pager" ref={viewportRef}>
          <div className="medal-body__track" style={trackStyle}>
            {pageTypes.map((category, index) => (
              <section key={category} className="medal-body__page" aria-label={TABS[index]}>
                {pages.built(index) ? (
                  <MedalListPage
                    type={category}
                    model={model}
                    editModel={editModel}
                    defaultMedalConfigId={index === initial ? defaultMedalConfigId : undefined}
                    width={width}
                    screenHeight={height}
                    signedOut={signedOut}
                    onMedalTap={(medal, wasNew) => onMedalTap(category, medal, wasNew)}
                  />
                ) : null}
              </section>
            ))}
          </div>
        </div>
        {choosing ? <div className="medal-body__fade" /> : null}
        <BottomBar
          model={editModel}
          onCancel={() => {
            ReportUtil.onPageClick(pex, new PexEntity({ modId: DETAIL_MOD_ID, buttonId: 'close' }));
            // In topic mode this closes the page with null; on the wall it ends the slot edit,
            // which hides the bar and frees the tabs.
            editModel.cancelEdit();
          }}
          onConfirm={() => {
            // In topic mode saving closes the page with the chosen medal as its result.
            editModel.saveEdit();
            ReportUtil.onPageClick(pex, new PexEntity({ modId: DETAIL_MOD_ID, buttonId: 'use' }));
          }}
        />
      </div>
    </div>
  );
}

interface HeaderProps {
  head: HeadModel;
  model: MedalCollectModel;
  editModel: MedalEditModel;
  scale: number;
  width: number;
  onSlotTap: (slot: PageType) => void;
  onShare: (wall: HTMLElement | null) => void;
}

/** The header of the category on show: the season banner, the topic preview or the medal wall. */
function MedalHeader({ head, model, editModel, scale, width, onSlotTap, onShare }: HeaderProps) {
  // The current page changes on settling or a slot tap, so the header stays as it is while a swipe
  // is under way.
  useModel(head);
  // Checked before the edit model, so the season category shows its banner in topic mode too.
  if (pageTypeOf(head.currentPage) === PageType.season) {
    const task = model.data.seasonTask;
    return <SeasonBanner task={task} width={width} onTap={() => void openPageByAction(task?.action)} />;
  }
  // The body creates only topic and wall edit models, so past this line the cast to
  // MedalWallEditModel holds. A third kind would need its own branch here.
  if (editModel instanceof TopicMedalEditModel) return <TopicHeader model={editModel} scale={scale} />;
  return (
    <MedalWallHeader
      model={editModel as MedalWallEditModel}
      progress={model.data.backgroundMedal?.progressInfo}
      scale={scale}
      onSlotTap={onSlotTap}
      onShare={onShare}
    />
  );
}
