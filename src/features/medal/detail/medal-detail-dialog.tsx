/*
 * Shows a medal's levels in a bottom sheet, where the user can page between them, share one, place
 * one on the wall or follow the medal's action. `LevelPageModel` holds the level index that the
 * pictures, texts, indicators and buttons all read, and swipes, arrows and indicator taps all end
 * in its `setIndex`. The worn id is separate local state: placing a level changes it at once, and
 * a `WearFailedNotifier` corrects it when the placement fails. Module reports are sent once per
 * level until a page state callback clears the marks.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { PexEntity, type PexPage, ReportUtil, reportOnce, usePexPage, YxBasePage } from '../../../analytics';
import { openPageByAction } from '../../../app';
import { yxImage } from '../../../assets/achievement';
import { TextureImage } from '../../../bridge';
import {
  ComicLog,
  type DialogHandle,
  getSpanByBracket,
  type PageScope,
  type PageStateObserver,
  SpanText,
  showBottomSheet,
  TapButton,
  toCommonPic,
  useModel,
  usePageStateListener,
} from '../../../common';
import { clock } from '../../../platform';
import type { MedalData, MedalLevelData } from '../medal-records';
import { showShareDialog } from '../share/medal-share-dialog';
import { WearFailedNotifier } from '../wall/medal-edit-model';
import { detailButtons } from './detail-buttons';
import { LevelPageModel } from './level-page-model';
import './medal-detail.css';

const TAG = 'MedalDetailWidget';
const MOD_ID = 'medal_detail';
/**
 * Used both for the CSS transition and for the timer that removes it, so the two end together.
 */
const SLIDE_MS = 200;

/** Places a level on the wall; the notifier hears when the placement failed. */
export type WearCallback = (medal: MedalData, level: MedalLevelData, notifier: WearFailedNotifier) => void;

export interface MedalDetailOptions {
  /** The page the sheet shows over. */
  scope: PageScope | null;
  pex: PexPage | null;
  /**
   * Its callback repeats the module report for the level on show; the share dialog is given the
   * same observer.
   */
  observer: PageStateObserver;
  medal: MedalData;
  /** The medal id showed for the medal's category. */
  showedMedalId: number | undefined;
  /**
   * Called with a notifier that belongs to this sheet, so that a failure can still change the
   * button after the call has returned.
   */
  wearCallback: WearCallback;
  isSeason: boolean;
}

/** Opens the detail sheet of a medal; a medal without levels opens nothing. */
export function showMedalDetailDialog(options: MedalDetailOptions): void {
  // Without a level the widget would render null inside an open sheet, so null, missing and empty
  // lists all stop here.
  if (!options.medal.medalList?.length) {
    ComicLog.d(TAG, 'showMedalDetailDialog Error Param Error');
    return;
  }
  const { pex } = options;
  void showBottomSheet(
    (sheet) => (
      // The sheet reports with the medal center's own page record, so both share the once-per-page marks.
      <YxBasePage entity={pex?.pageEntity} uniqueId={YxBasePage.getUniqueId(pex)}>
        <MedalDetailWidget {...options} sheet={sheet} />
      </YxBasePage>
    ),
    { context: options.scope },
  );
}

/**
 * Missing numbers become empty strings, so the list keeps two entries and the level value stays in
 * second place.
 */
const extOf = (medal: MedalData, value: number | undefined) => [
  String(medal.taskConfigId ?? ''),
  String(value ?? ''),
];

/**
 * The once-only key joins the medal's config id with the level's own `level` value, so paging back
 * to a level already reported on this page sends nothing new.
 */
function reportLevelModule(pex: PexPage | null, medal: MedalData, level: MedalLevelData | undefined): void {
  if (!level) return;
  reportOnce(pex, `medal_detail_${medal.taskConfigId}_${level.level}_onPageMode`, () =>
    ReportUtil.onPageMod(pex, new PexEntity({ modId: MOD_ID, extList: extOf(medal, level.level) })),
  );
}

function MedalDetailWidget({
  medal,
  showedMedalId,
  wearCallback,
  isSeason,
  observer,
  scope,
  sheet,
}: MedalDetailOptions & { sheet: DialogHandle }) {
  const pex = usePexPage();
  const [model] = useState(() => new LevelPageModel(medal));
  useModel(model);
  // Created once per sheet, starting from the id worn when it opened; a later change of the prop
  // would not reach it or `wornId`.
  const [notifier] = useState(() => new WearFailedNotifier(showedMedalId));
  const [wornId, setWornId] = useState(showedMedalId);
  // On a failed placement the notifier's id replaces the one set by the tap, and the place button
  // is worked out again from it.
  useEffect(() => notifier.subscribe(() => setWornId(notifier.medalId)), [notifier]);

  const pager = useLevelPager(model);
  const level = model.level;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one report per level shown
  useEffect(() => reportLevelModule(pex, medal, level), [model.index]);
  // The marks have to go first, or `reportOnce` would skip a level it has already seen. The level
  // is read from the model when the callback runs, so it is the one then on show.
  usePageStateListener(observer, () => {
    if (!pex) return;
    ReportUtil.removeReported(pex.pageEntity);
    reportLevelModule(pex, medal, model.level);
  });

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!level) return null;
  const several = model.levels.length > 1;
  // Worked out on each render, so both paging to another level and a change of `wornId` update the
  // buttons.
  const buttons = detailButtons(medal, level, wornId, isSeason);

  const share = () => {
    ReportUtil.onPageClick(pex, new PexEntity({ modId: MOD_ID, buttonId: 'share' }));
    showShareDialog({ scope, pex, observer, level });
  };
  // An inactive button is only marked `aria-disabled`, which does not block clicks by itself, so
  // the worn and default cases must absorb the tap here.
  const place = () => {
    switch (buttons.place?.action) {
      case 'worn':
        ComicLog.d(TAG, 'Button is UnClickable. Worn');
        return;
      case 'place':
        wearCallback(medal, level, notifier);
        // Set without waiting for the outcome, so the button turns to its worn state right away; a
        // failure heard later is handled by the notifier subscription above.
        setWornId(level.medalId);
        ReportUtil.onPageClick(
          pex,
          new PexEntity({ modId: MOD_ID, buttonId: 'activate', extList: extOf(medal, level.level) }),
        );
        return;
      case 'jump':
        // The navigation is not awaited: the click is reported and the sheet closed while the page
        // may still be opening.
        void openPageByAction(medal.buttonInfo?.action);
        ReportUtil.onPageClick(
          pex,
          new PexEntity({ modId: MOD_ID, buttonId: 'jump', extList: extOf(medal, level.level) }),
        );
        sheet.close();
        return;
      default:
        // An expired medal has nowhere to go: its grey button does nothing.
        return;
    }
  };

  // The progress bar needs a target above 0. An unowned level with value 3 of 4 shows 75%, one
  // with 6 of 4 gives 1.5 and is capped at 100%, and an owned level is full whatever its values.
  return (
    <div className="medal-detail" data-testid="medal-detail" role="dialog" aria-label={medal.title ?? ''}>
      {yxImage.bgMedalDetail.image({ className: 'medal-detail__bg', fit: 'fill' })}
      <div className="medal-detail__number">
        {level.isOwned ? (
          <span className="medal-detail__number-badge">
            {yxImage.bgMedalDetailNumber.image({ className: 'medal-detail__number-bg', fit: 'fill' })}
            <span className="medal-detail__number-text">{level.number ?? ''}</span>
          </span>
        ) : (
          <span className="medal-detail__unlit">暂未点亮荣誉</span>
        )}
      </div>
      <SpanText
        className="medal-detail__tips"
        runs={getSpanByBracket(level.gainedNumTips ?? '', { defaultColor: 0xff333333, fontSize: 12 })}
      />
      <div className="medal-detail__level" data-several={several}>
        <LevelPictures model={model} pager={pager} />
        <p className="medal-detail__title">{level.title ?? ''}</p>
        <SpanText
          className="medal-detail__description"
          runs={getSpanByBracket(level.description ?? '', { defaultColor: 0xff333333, fontSize: 14 })}
        />
        {medal.description ? <p className="medal-detail__medal-description">{medal.description}</p> : null}
        {(level.medalValue ?? 0) > 0 ? (
          <>
            <div
              className="medal-detail__progress"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(Math.min(level.getProgress(), 1) * 100)}
            >
              <div
                className="medal-detail__progress-value"
                style={{ width: `${Math.min(Math.max(level.getProgress(), 0), 1) * 100}%` }}
              />
            </div>
            <p className="medal-detail__progress-text">{level.progressDescription ?? ''}</p>
          </>
        ) : null}
        {several ? (
          <LevelIndicators
            levels={model.levels}
            index={model.index}
            onTap={(i) => {
              ReportUtil.onPageClick(
                pex,
                new PexEntity({ modId: MOD_ID, buttonId: 'level', extList: extOf(medal, i) }),
              );
              // `slideTo` also sets the model's index, so the title, texts and buttons change as
              // the slide starts, not when it ends.
              pager.slideTo(i);
            }}
          />
        ) : null}
      </div>
      <div className="medal-detail__buttons">
        {buttons.share !== 'none' ? (
          <TapButton className={`medal-detail__share medal-detail__share--${buttons.share}`} onClick={share}>
            分享
          </TapButton>
        ) : null}
        {buttons.place ? (
          <TapButton
            className="medal-detail__place"
            data-active={buttons.place.active}
            aria-disabled={!buttons.place.active}
            onClick={place}
          >
            {buttons.place.text}
          </TapButton>
        ) : null}
      </div>
    </div>
  );
}

interface LevelPager {
  /**
   * Ref callback that hands the viewport element to the carousel; it is attached only when the
   * medal has several levels.
   */
  viewport: (element: HTMLElement | null) => void;
  track: RefObject<HTMLDivElement | null>;
  slideTo: (index: number) => void;
}

/** The level pager: the level index follows where it settles. */
function useLevelPager(model: LevelPageModel): LevelPager {
  // `startIndex` comes from the model so that picture and texts agree from the start: a count of 2
  // on a three-level medal opens both on index 1.
  const [viewport, api] = useEmblaCarousel({ startIndex: model.index, loop: false, duration: 20 });
  const track = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The carousel has no api until its viewport is mounted, so for a single-level medal there is
    // nothing to subscribe to.
    if (!api) return;
    // This is how a swipe reaches the model. After `slideTo` the index already matches, and
    // `setIndex` ignores an equal value, so listeners are not called a second time.
    const settle = () => model.setIndex(api.selectedScrollSnap());
    api.on('settle', settle);
    return () => {
      api.off('settle', settle);
    };
  }, [api, model]);
  // The carousel's own scroll is a spring: a 200 ms ease on the track draws the move instead.
  const slideTo = (index: number) => {
    const element = track.current;
    if (!api) return;
    // The transition must be in place before the jump below, because the browser animates a
    // transform change only if a transition applies when it happens.
    if (element) element.style.transition = `transform ${SLIDE_MS}ms ease`;
    // The second argument makes the carousel jump without its own animation, leaving the visible
    // movement to the transition.
    api.scrollTo(index, true);
    model.setIndex(index);
    // Left in place, the transition would also ease the transforms written during a drag, and the
    // track would lag behind the finger.
    clock().setTimeout(() => {
      if (element) element.style.transition = '';
    }, SLIDE_MS);
  };
  return { viewport, track, slideTo };
}

/** The level picture; a pager with arrows for a medal of several levels. */
function LevelPictures({ model, pager }: { model: LevelPageModel; pager: LevelPager }) {
  const levels = model.levels;
  // With fewer than two levels there is nothing to page, so one picture is drawn and the pager's
  // refs stay unattached.
  if (levels.length < 2) {
    return (
      <div className="medal-detail__picture">
        <TextureImage url={toCommonPic(levels[0]?.pic ?? '')} maxWidth={150} height={150} />
      </div>
    );
  }
  // The arrows are left out at either end, so `index - 1` and `index + 1` stay within the list:
  // with three levels, index 0 has only the right arrow and index 2 only the left.
  const index = model.index;
  return (
    <div className="medal-detail__pager">
      <div className="medal-detail__viewport" ref={pager.viewport}>
        <div className="medal-detail__track" ref={pager.track}>
          {levels.map((level, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: levels keep their order
            <div key={i} className="medal-detail__slide" aria-hidden={i !== index}>
              <TextureImage url={toCommonPic(level.pic ?? '')} maxWidth={150} height={150} />
            </div>
          ))}
        </div>
      </div>
      {index > 0 ? (
        <TapButton
          className="medal-detail__arrow medal-detail__arrow--left"
          label="上一级"
          onClick={() => pager.slideTo(index - 1)}
        >
          {yxImage.iconMedalDetailArrowLeft.image({ className: 'medal-detail__arrow-icon' })}
        </TapButton>
      ) : null}
      {index < levels.length - 1 ? (
        <TapButton
          className="medal-detail__arrow medal-detail__arrow--right"
          label="下一级"
          onClick={() => pager.slideTo(index + 1)}
        >
          {yxImage.iconMedalDetailArrowRight.image({ className: 'medal-detail__arrow-icon' })}
        </TapButton>
      ) : null}
    </div>
  );
}

/**
 * Draws one step per level, with a line before each but the first. A line is lit by the level
 * before it: if only the first of three is owned, the line to the second is lit and the line to
 * the third is not. The current step has its own look, owned or not.
 */
function LevelIndicators({
  levels,
  index,
  onTap,
}: {
  levels: MedalLevelData[];
  index: number;
  onTap: (index: number) => void;
}) {
  return (
    <ol className="medal-detail__indicators">
      {levels.map((level, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: levels keep their order
        <li key={i} className="medal-detail__indicator-item">
          {i > 0 ? (
            <span className="medal-detail__indicator-line" data-lit={levels[i - 1]?.isOwned === true} />
          ) : null}
          <TapButton
            className="medal-detail__indicator"
            label={`第${i + 1}级`}
            aria-current={i === index ? 'step' : undefined}
            onClick={() => {
              // A tap on the current step is dropped here, so it neither slides nor sends a click
              // report.
              if (i !== index) onTap(i);
            }}
          >
            {i === index ? (
              <>
                {yxImage.bgMedalDetailIndicatorSelect.image({ className: 'medal-detail__indicator-bg' })}
                {yxImage.iconMedalDetailIndicatorSelected.image({
                  className: 'medal-detail__indicator-icon',
                })}
              </>
            ) : level.isOwned ? (
              yxImage.iconMedalDetailIndicatorLight.image({ className: 'medal-detail__indicator-icon' })
            ) : (
              yxImage.iconMedalDetailIndicatorGrey.image({ className: 'medal-detail__indicator-icon' })
            )}
          </TapButton>
        </li>
      ))}
    </ol>
  );
}
