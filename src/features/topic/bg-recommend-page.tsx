import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PexEntity, type PexPage, ReportUtil, reportOnce, usePexPage, YxBasePage } from '../../analytics';
import { type BgRecommendPageProps, openPageByAction, pop } from '../../app';
import { yxImage } from '../../assets/topic';
import {
  ErrorStateWidget,
  itemIndexAttribute,
  LoadingWidget,
  PageState,
  TapButton,
  useModel,
  usePageLifecycle,
  usePageModel,
  useScreenSize,
  useVisibleItems,
  type ViewAction,
} from '../../common';
import { encodeJson } from '../../platform';
import { PullOutScrollPhysics } from './pull-out-scroll-physics';
import { PullOutScroller } from './pull-out-scroller';
import { buttonExtList } from './recommend-buttons';
import { MedalCard, ThemeCard } from './recommend-cards';
import { RecommendModel } from './recommend-model';
import type { BgRecommendData, ItemData } from './recommend-records';

const PAGE_ID = 'ReplaceTopicPage';
/** Pulled down more than this beyond its start, the sheet closes. */
export const PULL_OUT_CLOSE_OFFSET = -100;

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
    onWheel: (e: React.WheelEvent) => scroller.scrollBy(e.deltaY),
  };

  const top = Math.min(H, Math.max(0, H / 10 - pixels));
  const bodyHeight = H - H / 10;
  return (
    <div
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', animation: 'skiv-sheet-in 260ms ease-out' }}
    >
      <style>{'@keyframes skiv-sheet-in{from{transform:translateY(100%)}to{transform:none}}'}</style>
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.588)' }} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top,
          height: H,
          background: '#FFFFFF',
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
        }}
      />
      <div
        ref={viewport}
        data-testid="topic-sheet"
        {...pointer}
        style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none' }}
      >
        <div
          ref={content}
          // flow-root: the last entry's bottom space stays inside the measured content, not collapsed past it.
          style={{ display: 'flow-root', transform: `translateY(${-pixels}px)`, willChange: 'transform' }}
        >
          <div style={{ height: H / 10 }} />
          {model.state === PageState.success && model.bgRecommendData ? (
            model.entries.map((entry, index) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: entries are positions of the answer
                key={index}
                {...{ [itemIndexAttribute]: index }}
              >
                <Entry entry={entry} answer={model.bgRecommendData!} width={width} pex={pex} />
              </div>
            ))
          ) : model.state === PageState.error ? (
            <ErrorStateWidget height={bodyHeight} onTap={() => void model.retry()} />
          ) : (
            <LoadingWidget height={bodyHeight} />
          )}
        </div>
      </div>
    </div>
  );
}

function openSpace(pex: PexPage | null, answer: BgRecommendData) {
  ReportUtil.onPageClick(pex, new PexEntity({ modId: 'recommand', buttonId: 'skin_main' }));
  void openPageByAction(answer.action);
}

const row: CSSProperties = { display: 'flex', alignItems: 'center' };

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
    <div style={{ background: 'transparent' }}>
      {entry.isCurrent ? (
        <div style={{ position: 'relative', padding: '12.5px 0', textAlign: 'center' }}>
          <TapButton
            label="关闭"
            onClick={() => pop()}
            style={{ position: 'absolute', left: 16, top: '50%', transform: 'translateY(-50%)' }}
          >
            {yxImage.iconArrowDown.image({ width: 24, height: 24 })}
          </TapButton>
          <span style={{ fontSize: 17, fontWeight: 600, lineHeight: '24px', color: '#333333' }}>
            获取同款评论卡片
          </span>
        </div>
      ) : entry.isFirstRecommend ? (
        <div style={{ ...row, height: 52, padding: '0 16px', justifyContent: 'space-between' }}>
          <span style={{ fontSize: 16, fontWeight: 600, color: '#333333' }}>更多精美装扮</span>
          <TapButton
            onClick={() => {
              if (answer.action) openSpace(pex, answer);
            }}
            style={{ ...row, gap: 2, color: '#999999', fontSize: 12 }}
          >
            装扮空间
            {yxImage.arrowRight.image({ width: 12, height: 12 })}
          </TapButton>
        </div>
      ) : (
        <div style={{ height: 12 }} />
      )}
      <div style={{ padding: '0 16px' }}>{card}</div>
      {entry.isCurrent ? (
        <>
          <div style={{ height: 24 }} />
          <div style={{ height: 6, background: '#F4F4F4' }} />
        </>
      ) : null}
      {entry.isLast ? (
        <TapButton
          onClick={() => openSpace(pex, answer)}
          style={{
            ...row,
            justifyContent: 'center',
            gap: 2,
            width: '100%',
            margin: '20px 0 34px',
            color: '#FF613E',
            fontSize: 12,
          }}
        >
          装扮空间藏着更多惊喜呐
          {yxImage.iconTopicBgRecommendMoreArrow.image({ width: 12, height: 12 })}
        </TapButton>
      ) : null}
    </div>
  );
}
