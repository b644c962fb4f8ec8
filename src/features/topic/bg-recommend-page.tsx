import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PexEntity, type PexPage, ReportUtil, reportOnce, usePexPage, YxBasePage } from '../../analytics';
import { type BgRecommendPageProps, openPageByAction, pop } from '../../app';
import { yxImage } from '../../assets/topic';
import {
  itemIndexAttribute,
  PageState,
  PageStateBody,
  TapButton,
  useModel,
  useOptionalPageScope,
  usePageLifecycle,
  usePageModel,
  useScreenSize,
  useVisibleItems,
  type ViewAction,
} from '../../common';
import { clock, encodeJson } from '../../platform';
import { entriesOnFirstScreen } from './first-screen';
import { PullOutScrollPhysics } from './pull-out-scroll-physics';
import { PullOutScroller } from './pull-out-scroller';
import { buttonExtList } from './recommend-buttons';
import { MedalCard, ThemeCard } from './recommend-cards';
import { RecommendModel } from './recommend-model';
import type { BgRecommendData, ItemData } from './recommend-records';
import './bg-recommend-page.css';

const PAGE_ID = 'ReplaceTopicPage';
/** Pulled down more than this beyond its start, the sheet closes. */
export const PULL_OUT_CLOSE_OFFSET = -100;
const SLIDE_IN_MS = 260;
/** At most this much of the slide is skipped: the time the container waits for a quick page's answers. */
const SLIDE_CATCH_UP_MS = 100;

/** The sheet of same-card decorations over the host's topic page. */
export function BgRecommendPage({ uniqueId, targetType, targetId }: BgRecommendPageProps) {
  return (
    <YxBasePage pageName={PAGE_ID} uniqueId={uniqueId}>
      <BgRecommendSheet targetType={targetType} targetId={targetId} />
    </YxBasePage>
  );
}

const modIdOf = (entry: ItemData) => (entry.isCurrent ? 'topic_content' : 'recommand');
const jumpAction = (action: ViewAction | undefined) => (action ? encodeJson(action.toJson()) : undefined);

function BgRecommendSheet({ targetType, targetId }: { targetType?: number; targetId?: number }) {
  const model = usePageModel(() => new RecommendModel(targetType, targetId));
  useModel(model);
  const pex = usePexPage();
  const { width, height: H } = useScreenSize();
  const [pixels, setPixels] = useState(0);
  const closed = useRef(false);
  const [scroller] = useState(
    () =>
      new PullOutScroller(
        new PullOutScrollPhysics((offset) => {
          if (offset >= PULL_OUT_CLOSE_OFFSET) return false;
          if (!closed.current) {
            closed.current = true;
            pop();
          }
          return true;
        }),
        setPixels,
      ),
  );
  useEffect(() => () => scroller.dispose(), [scroller]);
  usePageLifecycle({ onShow: () => void model.load() });

  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const view = viewport.current;
    const inner = content.current;
    if (!view || !inner) return;
    const measure = () => scroller.setExtent(inner.offsetHeight - view.clientHeight, view.clientHeight);
    // A resize observer reports both boxes once laid out, before the first paint: measuring here as well
    // would force a layout in the open's commit.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(inner);
    observer.observe(view);
    return () => observer.disconnect();
  }, [scroller]);

  const onVisible = (items: { index: number }[]) => {
    if (model.state !== PageState.success || !pex) return;
    for (const { index } of items) {
      const entry = model.entries[index];
      if (!entry) continue;
      const modId = modIdOf(entry);
      const data = entry.data;
      const key = `${modId}_${data.kind}${data.kind === 'theme' ? `_${data.themeId}` : ''}`;
      reportOnce(pex, key, () =>
        ReportUtil.onView(pex, new PexEntity({ modId, jumpAction: jumpAction(data.action), itemSeq: '1' })),
      );
    }
  };
  const observe = useVisibleItems(content, onVisible);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every notification is a rebuild to look at
  useEffect(() => observe(), [model.version, observe]);
  const settled = useRef(false);
  useEffect(() => {
    // The end of a scroll: the drag let go and any settle-back has finished.
    const done = !scroller.isDragging && !scroller.isSettling;
    if (done && !settled.current) observe();
    settled.current = done;
  });

  // Taps that ended a drag are not taps.
  const dragged = useRef(false);
  const pointer = {
    onPointerDown: (e: React.PointerEvent) => {
      setAllBuilt(true);
      if (e.button !== 0) return;
      dragged.current = false;
      scroller.pointerDown(e.clientY);
    },
    onPointerMove: (e: React.PointerEvent) => {
      if (scroller.pointerMove(e.clientY) && !dragged.current) {
        dragged.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
    },
    onPointerUp: () => {
      scroller.pointerUp();
      observe();
    },
    onPointerCancel: () => scroller.pointerUp(),
    onClickCapture: (e: React.MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
    onWheel: (e: React.WheelEvent) => {
      setAllBuilt(true);
      scroller.scrollBy(e.deltaY);
    },
  };

  // The entries below the first screen are built once the sheet has slid in (a build mid-slide would hold
  // back its next frames), or at the first touch, before the user can scroll to them.
  const [allBuilt, setAllBuilt] = useState(false);
  const [slid, setSlid] = useState(false);
  const entries = model.entries;
  const built = allBuilt ? entries.length : entriesOnFirstScreen(entries, width - 32, H);
  const rest = model.state === PageState.success && built < entries.length;
  useEffect(() => {
    if (!rest || !slid) return;
    return afterNextPaint(() => setAllBuilt(true));
  }, [rest, slid]);

  // The sheet slides up from the page's open: a quick page is shown once its answer is there, and its sheet
  // then stands where it would have stood sliding up since the open (never more than the wait for a quick
  // page ahead). A CSS animation's clock would start only with the next frame the main thread gets out.
  // The slide, not the build, sets how soon the sheet's header is on screen: it stays below the screen's
  // bottom until the sheet has risen past its top margin and header padding, about 18 ms into this curve,
  // so an answer quicker than that shows its header no sooner.
  const sheet = useRef<HTMLDivElement>(null);
  const openedAt = useOptionalPageScope()?.openedAt;
  useLayoutEffect(() => {
    const element = sheet.current;
    if (!element || typeof element.animate !== 'function') {
      setSlid(true);
      return;
    }
    const slide = element.animate([{ transform: 'translateY(100%)' }, { transform: 'none' }], {
      duration: SLIDE_IN_MS,
      easing: 'ease-out',
      // Until the first frame after this one, the sheet stands at its start.
      fill: 'backwards',
    });
    const now = performance.now();
    slide.startTime = openedAt === undefined ? now : Math.max(openedAt, now - SLIDE_CATCH_UP_MS);
    slide.addEventListener('finish', () => setSlid(true));
    return () => slide.cancel();
  }, [openedAt]);

  const top = Math.min(H, Math.max(0, H / 10 - pixels));
  const bodyHeight = H - H / 10;
  return (
    <div ref={sheet} className="recommend-sheet">
      <div className="recommend-backdrop" />
      <div className="recommend-panel" style={{ top, height: H }} />
      <div ref={viewport} data-testid="topic-sheet" {...pointer} className="recommend-viewport">
        <div ref={content} className="recommend-list" style={{ transform: `translateY(${-pixels}px)` }}>
          <div style={{ height: H / 10 }} />
          <PageStateBody state={model.state} onRetry={() => void model.retry()} height={bodyHeight}>
            {() => {
              const answer = model.bgRecommendData;
              if (!answer) return null;
              return entries.slice(0, built).map((entry, index) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: entries are positions of the answer
                  key={index}
                  {...{ [itemIndexAttribute]: index }}
                >
                  <Entry entry={entry} answer={answer} width={width} pex={pex} />
                </div>
              ));
            }}
          </PageStateBody>
        </div>
      </div>
    </div>
  );
}

/** Runs `run` once the next frame has been painted; the returned function cancels it. */
function afterNextPaint(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    run();
    return () => {};
  }
  let timer: { cancel(): void } | undefined;
  const frame = requestAnimationFrame(() => {
    timer = clock().setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    timer?.cancel();
  };
}

function openSpace(pex: PexPage | null, answer: BgRecommendData) {
  ReportUtil.onPageClick(pex, new PexEntity({ modId: 'recommand', buttonId: 'skin_main' }));
  void openPageByAction(answer.action);
}

function Entry({
  entry,
  answer,
  width,
  pex,
}: {
  entry: ItemData;
  answer: BgRecommendData;
  width: number;
  pex: PexPage | null;
}) {
  const data = entry.data;
  const modId = modIdOf(entry);
  const onCardTap = () => {
    ReportUtil.onClick(pex, new PexEntity({ modId, jumpAction: jumpAction(data.action), itemSeq: '1' }));
    void openPageByAction(data.action);
  };
  const onButtonTap = () => {
    void openPageByAction(data.buttonAction);
    ReportUtil.onPageClick(
      pex,
      new PexEntity({ modId, buttonId: 'detail', extList: buttonExtList(data, answer.isMember) }),
    );
  };
  const cardWidth = width - 32;
  const card =
    data.kind === 'medal' ? (
      <MedalCard medal={data} width={cardWidth} onCardTap={onCardTap} onButtonTap={onButtonTap} />
    ) : (
      <ThemeCard
        theme={data}
        isMember={answer.isMember}
        width={cardWidth}
        onCardTap={onCardTap}
        onButtonTap={onButtonTap}
      />
    );
  return (
    <div>
      {entry.isCurrent ? (
        <div className="recommend-header">
          <TapButton label="关闭" onClick={() => pop()} className="recommend-close">
            {yxImage.iconArrowDown.image({ width: 24, height: 24 })}
          </TapButton>
          <span className="recommend-header-title">获取同款评论卡片</span>
        </div>
      ) : entry.isFirstRecommend ? (
        <div className="recommend-more">
          <span className="recommend-more-title">更多精美装扮</span>
          <TapButton
            onClick={() => {
              if (answer.action) openSpace(pex, answer);
            }}
            className="recommend-space-link"
          >
            装扮空间
            {yxImage.arrowRight.image({ width: 12, height: 12 })}
          </TapButton>
        </div>
      ) : (
        <div className="recommend-gap" />
      )}
      <div className="recommend-card-place">{card}</div>
      {entry.isCurrent ? (
        <>
          <div className="recommend-current-end" />
          <div className="recommend-band" />
        </>
      ) : null}
      {entry.isLast ? (
        <TapButton onClick={() => openSpace(pex, answer)} className="recommend-space-more">
          装扮空间藏着更多惊喜呐
          {yxImage.iconTopicBgRecommendMoreArrow.image({ width: 12, height: 12 })}
        </TapButton>
      ) : null}
    </div>
  );
}
