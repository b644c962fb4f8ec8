/*
 * Shows the collectable gifts of one type as a refreshable grid of three columns under a header
 * picture. The body creates a FreeComicModel, redraws on its notifications and sends refreshes,
 * load-more pulls and collects back to it. A collect's result returns through a callback that
 * opens the success dialog or a toast. Exposures are reported from the rows seen on screen, and
 * closing the page tells the opener whether a gift was collected.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { PexEntity, type PexPage, ReportUtil, reportOnce, usePexPage, YxBasePage } from '../../analytics';
import { type FreeComicPageProps, openPageByAction } from '../../app';
import { yxImage } from '../../assets/free_comic';
import { ToastType } from '../../bridge';
import {
  APP_BAR_HEIGHT,
  ComicAppBar,
  ComicLog,
  CommonDialog,
  finishNextFrame,
  itemIndexAttribute,
  PageState,
  PageStateBody,
  pageStateHeight,
  RefreshController,
  RefreshList,
  showToast,
  useModel,
  useOptionalPageScope,
  usePageLifecycle,
  usePageModel,
  useScreenSize,
  useVisibleItems,
  type ViewAction,
  type VisibleItem,
  WindowedRows,
} from '../../common';
import { encodeJson } from '../../platform';
import { FreeComicModel, type ReceiveResult } from './free-comic-model';
import { GiftCard, giftCardHeight, giftCardWidth } from './gift-card';
import './free-comic-page.css';
import { type Gift, ReceivedGiftData } from './gift-records';

const PAGE_ID = 'ComicFreePage';
const MOD_ID = 'comic_free';
const RESULT_MOD_ID = 'comic_free_result';
/**
 * The key under which the module's exposure is remembered, so it is reported once however often
 * the list is looked at.
 */
const MODULE_EXPOSURE_KEY = 'OnPageMod_comic_free';
/**
 * Gives "ComicFreePage~comic_free", passed along as the origin of the pages opened from here.
 */
const fromId = () => ReportUtil.getFromId(PAGE_ID, MOD_ID);

/** Time-limited reading tickets and discount cards to collect. */
export function FreeComicPage({ uniqueId, giftType, title }: FreeComicPageProps) {
  return (
    <YxBasePage pageName={PAGE_ID} uniqueId={uniqueId}>
      <FreeComicBody giftType={giftType} title={title} />
    </YxBasePage>
  );
}

/**
 * Reports carry the action as JSON text; a gift without an action leaves the field undefined.
 */
const jumpAction = (action: ViewAction | undefined) => (action ? encodeJson(action.toJson()) : undefined);

function FreeComicBody({ giftType, title }: { giftType: number; title?: string }) {
  const model = usePageModel(() => new FreeComicModel(giftType));
  useModel(model);
  const pex = usePexPage();
  const scope = useOptionalPageScope();
  // A ref, because nothing drawn depends on it: `close` reads the value current at that moment
  // without having to be rebuilt.
  const shouldRefresh = useRef(false);
  const [controller] = useState(() => new RefreshController());
  // The controller lives as long as the page and is disposed when it unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  // Built once through the state initialiser, so the list gets the same load function on each
  // render.
  const [loadMore] = useState(() => finishNextFrame(() => model.loadMoreData()));

  // The opener refreshes its own view of the gifts when one was collected here.
  const close = useCallback(() => {
    const result = { shouldRefresh: shouldRefresh.current, pageUrl: 'user/gift' };
    // Without a surrounding page scope there is nothing to pop, so closing only writes a log line.
    if (scope) scope.pop(result);
    else ComicLog.d('FreeComicPage', 'closed outside a container page');
  }, [scope]);
  useEffect(
    () =>
      scope?.addBackHandler(() => {
        // The handler pops the page itself, so that going back also delivers the refresh result;
        // true marks the back as handled.
        close();
        return true;
      }),
    [scope, close],
  );

  // Answers that arrive after the page is gone change the model but show nothing.
  const onReceived = useRef<((result: ReceiveResult) => void) | null>(null);
  // Replaced on each render, so a collect that finishes later uses the current `pex` and not the
  // one from the time of the tap.
  onReceived.current = (result) => {
    if (result instanceof ReceivedGiftData) {
      shouldRefresh.current = true;
      showSuccessDialog(pex, result);
    } else if (typeof result === 'string') {
      showToast(result, ToastType.WARNING);
    } else {
      ComicLog.d('FreeComicPage', 'collect refused without a message');
    }
  };
  useEffect(
    () => () => {
      // Clearing the ref at unmount is what silences late answers: `collect` calls it with `?.`,
      // which then does nothing.
      onReceived.current = null;
    },
    [],
  );

  const list = useRef<HTMLDivElement>(null);
  const onVisible = (items: VisibleItem[]) => {
    // While loading or after an error no gifts are shown, and without a `pex` there is no page to
    // report for.
    if (model.state !== PageState.success || !pex) return;
    reportOnce(pex, MODULE_EXPOSURE_KEY, () => ReportUtil.onPageMod(pex, new PexEntity({ modId: MOD_ID })));
    for (const { index } of items) {
      // The header picture has item index 0, so grid row 0 is item 1. For the header itself this
      // gives -1, which finds no row.
      const rowIndex = index - 1;
      // A visible row reports all its gifts, each once per id. The sequence counts from 1 over the
      // whole grid: the second card of the third row gets 2 * 3 + 1 + 1 = 8.
      model.rows[rowIndex]?.forEach((gift, place) => {
        reportOnce(pex, gift.view?.id ?? '', () =>
          ReportUtil.onView(
            pex,
            new PexEntity({
              modId: MOD_ID,
              jumpAction: jumpAction(gift.action),
              itemSeq: rowIndex * 3 + place + 1,
              experiment: gift.report,
            }),
          ),
        );
      });
    }
  };
  const observe = useVisibleItems(list, onVisible);
  // After every rebuild, and whenever the page is shown again, the visible gifts are looked at anew.
  // biome-ignore lint/correctness/useExhaustiveDependencies: every notification is a rebuild to look at
  useEffect(() => observe(), [model.version, observe]);
  usePageLifecycle({ onShow: observe });

  const collect = (gift: Gift, rowIndex: number) => {
    const view = gift.view;
    const button = view?.firstButton;
    // Reported before the outcome is known, so "get" counts taps on the button and not successful
    // collects.
    ReportUtil.onPageClick(
      pex,
      new PexEntity({ modId: MOD_ID, buttonId: view?.isCollected ? 'use' : 'get', experiment: gift.report }),
    );
    // A successful collect puts the received view into this gift, so the next tap on the same
    // button takes this branch and opens the action.
    if (view?.isCollected) {
      void openPageByAction(button?.action, fromId());
      return;
    }
    // A view without an id sends an empty one, and a missing button type is sent as 2. The row
    // index tells the model which row to search for the received gift.
    void model.receiveSpecialGift(view?.id ?? '', button?.type ?? 2, rowIndex, (result) =>
      onReceived.current?.(result),
    );
  };

  const openCover = (gift: Gift, rowIndex: number) => {
    // The click's sequence is the row index from 0, unlike the exposures, which number single
    // gifts from 1.
    ReportUtil.onClick(
      pex,
      new PexEntity({
        modId: MOD_ID,
        jumpAction: jumpAction(gift.action),
        itemSeq: rowIndex,
        experiment: gift.report,
      }),
    );
    void openPageByAction(gift.action, fromId());
  };

  const width = useScreenSize().width;
  // The header keeps the ratio 375 to 125, a third of the width: 120 high on a screen 360 wide.
  const headerHeight = (width * 125) / 375;
  const cardWidth = giftCardWidth(width);
  // Later pages are pushed onto this same array, so `rowHeight` keeps its identity and still finds
  // the new rows. Page 1 brings a new array and with it a new `rowHeight`.
  const rows = model.rows;
  // Rows are 10 + the tallest card + 10 high; only those on screen are built.
  const rowHeight = useCallback(
    (index: number) =>
      20 + Math.max(0, ...(rows[index] ?? []).map((gift) => giftCardHeight(gift, cardWidth))),
    [rows, cardWidth],
  );
  return (
    <div className="free-comic-page">
      <ComicAppBar pageTitle={title ?? '限时免费'} onBackPress={close} />
      <div ref={list} className="free-comic-body">
        <PageStateBody state={model.state} onRetry={() => void model.retry()} height={pageStateHeight()}>
          {() => (
            <RefreshList
              controller={controller}
              onRefresh={() => model.refresh()}
              onLoad={loadMore}
              className="free-comic-list"
            >
              <div
                {...{ [itemIndexAttribute]: 0 }}
                className="free-comic-header"
                style={{ width, height: headerHeight }}
              >
                {yxImage.freeComicHeaderPic.image({ width, height: headerHeight, fit: 'fill' })}
                <div className="free-comic-header-edge" />
              </div>
              <WindowedRows
                count={model.rows.length}
                rowHeight={rowHeight}
                startsAt={APP_BAR_HEIGHT + headerHeight}
                renderRow={(rowIndex) => {
                  const row = model.rows[rowIndex] ?? [];
                  return (
                    <div
                      key={rowIndex}
                      {...{ [itemIndexAttribute]: rowIndex + 1 }}
                      className="free-comic-row"
                      style={{ height: rowHeight(rowIndex) }}
                    >
                      {[0, 1, 2].map((place) => {
                        // Each row lays out three places, filled or not.
                        const gift = row[place];
                        // An empty place keeps a card's width plus 8, so a short last row stays
                        // aligned: with 4 tickets the second row is one card and two blanks.
                        if (!gift) return <div key={place} style={{ width: cardWidth + 8 }} />;
                        return (
                          <GiftCard
                            key={gift.view?.id ?? place}
                            gift={gift}
                            width={cardWidth}
                            onCoverTap={() => openCover(gift, rowIndex)}
                            onButtonTap={() => collect(gift, rowIndex)}
                          />
                        );
                      })}
                    </div>
                  );
                }}
              />
            </RefreshList>
          )}
        </PageStateBody>
      </div>
    </div>
  );
}

function showSuccessDialog(pex: PexPage | null, received: ReceivedGiftData) {
  // Reported each time the dialog opens, not once per page as the grid's module is.
  ReportUtil.onPageMod(pex, new PexEntity({ modId: RESULT_MOD_ID }));
  // Undefined without a gift source, and possibly with one; the text then leaves the number out.
  const days = received.giftSource?.validDays;
  void CommonDialog.show({
    title: '领取成功',
    // Without a gift source the validity is unknown: the dialog then says only that it worked.
    content: received.giftSource ? `有效期为${days ?? ''}天` : '',
    positiveText: '去阅读',
    negativeText: '好的',
    onPositive: (dialog) => {
      ReportUtil.onClick(pex, new PexEntity({ modId: RESULT_MOD_ID, buttonId: 'ok' }));
      // Opens the action of the gift the service returned, not of the card as it was when tapped.
      void openPageByAction(received.gift?.view?.firstButton?.action, fromId());
      dialog?.close();
    },
    onNegative: (dialog) => {
      // The negative button reports its own id and closes the dialog; the page stays open with the
      // card now collected.
      ReportUtil.onClick(pex, new PexEntity({ modId: RESULT_MOD_ID, buttonId: 'read_later' }));
      dialog?.close();
    },
  });
}
