import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { widgetAssets, yxImage, yxLottie } from '../../assets/widget';
import { clock, imageSource } from '../../platform';
import { LottieView } from '../lottie';
import { PageState } from '../model';

import './state-views.css';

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

// The height is the caller's (often the screen's), so it stays inline.
function boxStyle({ height, style }: SizedProps): CSSProperties {
  return { height: height ?? '100%', ...style };
}

/** "Nothing here" view of a list or page. */
export function EmptyStateWidget(props: SizedProps) {
  return (
    <div className="skiv-state" style={boxStyle(props)} data-state="empty">
      {yxImage.offlineLight.image({
        width: 200,
        height: 160,
        fit: 'contain',
        className: 'skiv-state-empty-picture',
      })}
      <p className="skiv-state-text skiv-state-text-below">这里空空的，什么内容都没有</p>
      <div className="skiv-state-strip" />
    </div>
  );
}

/** The small "coming soon" view. */
export function SmallEmptyStateWidget(props: SizedProps) {
  return (
    <div className="skiv-state" style={boxStyle(props)} data-state="empty">
      {yxImage.emptyImage1.image({ width: 160, height: 128, fit: 'fill' })}
      <p className="skiv-state-text skiv-state-text-below">工程师玩命开发中，敬请期待</p>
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
      className={onTap ? 'skiv-state skiv-state-error skiv-state-tappable' : 'skiv-state skiv-state-error'}
      style={boxStyle(sized)}
      data-state="error"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap?.();
      }}
    >
      <img
        ref={imageSource(asset?.url ?? picture)}
        alt=""
        draggable={false}
        className="skiv-state-error-picture"
        style={{ width: 188, height: 90 }}
      />
      <p className="skiv-state-text skiv-state-text-title">{title}</p>
      <p className="skiv-state-text skiv-state-text-line">{code}</p>
      <p className="skiv-state-text skiv-state-text-line">{retryText}</p>
      <div className="skiv-state-strip" />
    </div>
  );
}

/** The loading view: a 35 × 35 looping animation, centred. */
export function LoadingWidget(props: SizedProps) {
  return (
    <div className="skiv-state" style={boxStyle(props)} data-state="loading" aria-busy="true">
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
    if (waiting.current)
      return <div className="skiv-state" style={boxStyle(sized)} data-state="waiting" aria-busy="true" />;
    return <LoadingWidget {...sized} />;
  }
  return <>{children()}</>;
}
