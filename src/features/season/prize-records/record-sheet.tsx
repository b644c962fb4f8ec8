/*
 * Shows two lists of prize records side by side in a swipeable pager, with one shared tab index
 * keeping header, pager and analytics in step. Header taps and swipes both write that index, and a
 * change redraws the header and triggers the module report. Each tab hands its model up after
 * mounting, and the sheet keeps a refresh callback for it. When a usable row opens its page, a
 * flag is set; the next re-appearance of the page below clears the flag and reloads both lists.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { PexEntity, ReportUtil, reportOnce, usePexPage } from '../../../analytics';
import {
  BaseDialogWidget,
  type PageStateObserver,
  showBottomSheet,
  TapButton,
  useDialog,
  useOptionalPageScope,
  usePageStateListener,
  useSelect,
} from '../../../common';
import { closeSeasonDialog, DialogPexPage, type SeasonDialogContext } from '../parts';
import { recordImages } from './record-images';
import type { RecordModel } from './record-model';
import { RecordTab } from './record-tab';
import { SelectIndexModel } from './select-index-model';
import './record-sheet.css';

/**
 * The order is fixed: index 0 must stay the level prizes, because `recordModId`, `isLevelPrize`
 * and the `initialTab` values all count on it.
 */
const tabs = [
  { title: '等级奖励', modId: 'my_reword' },
  { title: '兑换记录', modId: 'exchange_history' },
] as const;

/** The records sheet's module id for tab `index`. */
export const recordModId = (index: number): string => (index !== 0 ? 'exchange_history' : 'my_reword');

/** Opens "我的奖品" over the page, on the level prizes (0) or the exchanges (1). */
export function showRecordBottomDialog(context: SeasonDialogContext, tab: 0 | 1): Promise<unknown> {
  return showBottomSheet(
    () => (
      <DialogPexPage pex={context.pex}>
        <BaseDialogWidget>
          <RecordSheet initialTab={tab} observer={context.observer ?? null} />
        </BaseDialogWidget>
      </DialogPexPage>
    ),
    { context: context.scope },
  );
}

export interface RecordSheetProps {
  initialTab: 0 | 1;
  /** The season body's observer; the sheet answers its page's re-appearance while open. */
  observer: PageStateObserver | null;
}

/** "我的奖品": the two record tabs in a pager, with their header and the close icon. */
export function RecordSheet({ initialTab, observer }: RecordSheetProps) {
  const pex = usePexPage();
  const dialog = useDialog();
  const scope = useOptionalPageScope();
  // Created once per mounted sheet, so a later change of `initialTab` would not move the
  // selection.
  const [select] = useState(() => new SelectIndexModel(initialTab));
  const selectIndex = useSelect(select, (s) => s.selectIndex);
  // Refs, because neither the callbacks nor the flag affects what is drawn, and the listener must
  // read their current values.
  const refreshCallbacks = useRef<(() => void)[]>([]);
  const needRefreshOnShow = useRef(false);
  // Starts on the same index as the select model, so header and pager agree from the first frame.
  const [viewport, pager] = useEmblaCarousel({ startIndex: initialTab, loop: false, duration: 20 });

  usePageStateListener(observer, () => {
    if (!needRefreshOnShow.current) return;
    // Cleared before the reloads, so one opened page leads to one reload; other re-appearances
    // leave the lists and their loaded pages alone.
    needRefreshOnShow.current = false;
    for (const refresh of refreshCallbacks.current) refresh();
  });
  useEffect(
    () => () => {
      refreshCallbacks.current = [];
    },
    [],
  );

  useEffect(() => {
    // Embla hands out its API only after the viewport element is mounted, so the first run has
    // nothing to follow.
    if (!pager) return;
    const follow = () => {
      const last = pager.scrollSnapList().length - 1;
      // With a single snap point every position would round to 0 and would throw an initial tab 1
      // back to the first tab.
      if (last < 1) return;
      // Progress can leave the range 0 to 1 while dragging past an edge, hence the clamp. With two
      // tabs `last` is 1, so 0.3 rounds to tab 0 and 0.6 to tab 1: the header switches about
      // halfway through a swipe.
      select.setSelectIndex(Math.round(Math.min(Math.max(pager.scrollProgress(), 0), 1) * last));
    };
    pager.on('scroll', follow);
    pager.on('select', follow);
    return () => {
      pager.off('scroll', follow);
      pager.off('select', follow);
    };
  }, [pager, select]);

  // Each tab's module is reported once per page, the first time the header shows it.
  useEffect(() => {
    const modId = recordModId(selectIndex);
    const key = `onPageMod_Store${modId}`;
    reportOnce(pex, key, () => ReportUtil.onPageMod(pex, new PexEntity({ modId })));
  }, [pex, selectIndex]);

  // The index is set directly as well, so the header reacts even while the pager does not exist
  // yet.
  const choose = (index: number) => {
    select.setSelectIndex(index);
    pager?.scrollTo(index);
  };
  // Taken from the opening tab and not from the selected one, so it stays the same while the user
  // switches tabs.
  const clickModId = recordModId(initialTab);
  return (
    <div className="record-sheet" data-testid="record-sheet" data-asset={recordImages.background.keyName}>
      <div className="record-sheet__header" role="tablist">
        {tabs.map((tab, index) => (
          <TapButton
            key={tab.modId}
            role="tab"
            aria-selected={index === selectIndex}
            className={`record-sheet__tab record-sheet__tab--${index === 0 ? 'left' : 'right'}`}
            onClick={() => choose(index)}
          >
            {tab.title}
          </TapButton>
        ))}
      </div>
      <TapButton
        className="record-sheet__close"
        label="关闭"
        onClick={() => closeSeasonDialog(dialog, scope)}
      >
        {recordImages.close.image({ width: 25, height: 25 })}
      </TapButton>
      <div ref={viewport} className="record-sheet__pager">
        <div className="record-sheet__pages">
          {tabs.map((tab, index) => (
            <div key={tab.modId} className="record-sheet__page" role="tabpanel" aria-label={tab.title}>
              <RecordTab
                isLevelPrize={index === 0}
                clickModId={clickModId}
                onModel={(model: RecordModel) => {
                  // Callbacks are only added, so a tab must report its model once; a second call
                  // would make each re-appearance refresh that list twice.
                  refreshCallbacks.current.push(() => void model.refresh());
                }}
                onOpenedUsable={() => {
                  needRefreshOnShow.current = true;
                }}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
