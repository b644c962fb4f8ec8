import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { widgetAssets, yxImage, yxLottie } from '../../assets/widget';
import { clock } from '../../platform';
import { LottieView } from '../lottie';
import { PageState } from '../model';

const grey = '#999999';
const text12: CSSProperties = { color: grey, fontSize: 12, lineHeight: '17px', margin: 0 };
const centredColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  boxSizing: 'border-box',
};
const strip: CSSProperties = { width: '100%', height: 1, flexShrink: 0 };

/** Height of a loading or error view that fills the page: 90 % of the screen. */
export function pageStateHeight(): number {
  const screen = typeof window === 'undefined' ? 0 : window.innerHeight;
  return screen - screen / 10;
}

interface SizedProps {
  /** Height of the view's box; fills its parent when absent. */
  height?: number | string;
  style?: CSSProperties;
}

function boxStyle({ height, style }: SizedProps): CSSProperties {
  return { ...centredColumn, height: height ?? '100%', ...style };
}

/** "Nothing here" view of a list or page. */
export function EmptyStateWidget(props: SizedProps) {
  return (
    <div style={boxStyle(props)} data-state="empty">
      {yxImage.offlineLight.image({ width: 200, height: 160, fit: 'contain', style: { marginTop: 44 } })}
      <p style={{ ...text12, marginTop: 12 }}>这里空空的，什么内容都没有</p>
      <div style={strip} />
    </div>
  );
}

/** The small "coming soon" view. */
export function SmallEmptyStateWidget(props: SizedProps) {
  return (
    <div style={boxStyle(props)} data-state="empty">
      {yxImage.emptyImage1.image({ width: 160, height: 128, fit: 'fill' })}
      <p style={{ ...text12, marginTop: 12 }}>工程师玩命开发中，敬请期待</p>
    </div>
  );
}

export const defaultErrorPicture = 'packages/widget/lib/img/offline_light.webp';

export interface ErrorStateWidgetProps extends SizedProps {
  /** The retry: a tap anywhere on the view runs it. */
  onTap?: () => void;
  /** An asset key of the widget bundle, or a picture address. */
  picture?: string;
  title?: string;
  code?: string;
  retryText?: string;
}

/** The load-failed view; a tap anywhere retries. */
export function ErrorStateWidget({
  onTap,
  picture = defaultErrorPicture,
  title = '通往二次元的网络故障啦',
  code = '404',
  retryText = '点击刷新',
  ...sized
}: ErrorStateWidgetProps) {
  const asset = widgetAssets.find(picture);
  return (
    <div
      role="button"
      tabIndex={0}
      style={{
        ...boxStyle(sized),
        cursor: onTap ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
      }}
      data-state="error"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap?.();
      }}
    >
      <img
        src={asset?.url ?? picture}
        alt=""
        draggable={false}
        style={{ display: 'block', width: 188, height: 90, objectFit: 'contain' }}
      />
      <p style={{ ...text12, margin: 12 }}>{title}</p>
      <p style={{ ...text12, margin: 3 }}>{code}</p>
      <p style={{ ...text12, margin: 3 }}>{retryText}</p>
      <div style={strip} />
    </div>
  );
}

/** The loading view: a 35 × 35 looping animation, centred. */
export function LoadingWidget(props: SizedProps) {
  return (
    <div style={boxStyle(props)} data-state="loading" aria-busy="true">
      <LottieView source={yxLottie.universalLoading} width={35} height={35} />
    </div>
  );
}

export interface PageStateBodyProps extends SizedProps {
  state: PageState;
  onRetry: () => void;
  /** The content, built only in `success`. */
  children: () => ReactNode;
}

/**
 * How long a first load may take before its loading view shows: an answer sooner goes straight to the
 * content, so a quick page never flashes the loading view.
 */
export const lateAnswerMs = 200;

/**
 * A screen's body by page state: loading view, error view with retry, or the content. On the first load
 * the loading view waits `lateAnswerMs` (the body keeps its room meanwhile); a retry shows it at once.
 */
export function PageStateBody({ state, onRetry, children, ...sized }: PageStateBodyProps) {
  // A ref, not state: leaving the first load must not cost the content a second render.
  const waiting = useRef(state === PageState.idle);
  if (state !== PageState.idle) waiting.current = false;
  const [, setLate] = useState(false);
  useEffect(() => {
    if (!waiting.current) return;
    const timer = clock().setTimeout(() => {
      if (!waiting.current) return;
      waiting.current = false;
      setLate(true);
    }, lateAnswerMs);
    return () => timer.cancel();
  }, []);
  if (state === PageState.error) return <ErrorStateWidget onTap={onRetry} {...sized} />;
  if (state === PageState.idle) {
    if (waiting.current) return <div style={boxStyle(sized)} data-state="waiting" aria-busy="true" />;
    return <LoadingWidget {...sized} />;
  }
  return <>{children()}</>;
}
