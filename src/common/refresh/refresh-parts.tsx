import { yxImage, yxLottie } from '../../assets/widget';
import { LottieView } from '../lottie';
import { useAfterPaint } from '../util';
import type { LoadState, RefreshHeaderState } from './refresh-controller';

import './refresh-list.css';

// Also the pull's and the list's measures, so they stay inline.
export const refreshHeaderHeight = 60;
export const loadMoreHeight = 44;

/**
 * The pull-down header: a 26-high animation at its bottom centre, in every state (also idle, so it does
 * not vanish while the content settles back over it); at rest it shows its first frame instead of playing.
 */
export function RefreshHeaderWidget({ state }: { state: RefreshHeaderState }) {
  // Above the list at rest, out of sight: its animation is built after the list's first paint.
  const painted = useAfterPaint();
  return (
    <div data-header-state={state} className="skiv-refresh-header" style={{ height: refreshHeaderHeight }}>
      {painted || state !== 'idle' ? (
        <LottieView
          source={yxLottie.refreshLottie}
          width={60}
          height={26}
          mode={state === 'idle' ? 'still' : 'loop'}
        />
      ) : (
        <div className="skiv-refresh-header-still" />
      )}
    </div>
  );
}

/** The load-more footer, 44 high; a tap on the failed state retries. */
export function LoadMoreWidget({ state, onRetry }: { state: LoadState; onRetry?: () => void }) {
  let content = null;
  if (state === 'loading') {
    content = <LottieView source={yxLottie.universalLoading} width={35} height={35} />;
  } else if (state === 'noMore') {
    content = (
      <>
        {yxImage.listFootNoMore.image({ height: 16 })}
        <span className="skiv-load-more-text">已全部加载完毕</span>
      </>
    );
  } else if (state === 'failed') {
    content = (
      <>
        {yxImage.listFootLoadError.image({ height: 16 })}
        <span className="skiv-load-more-text">加载失败</span>
      </>
    );
  }
  return (
    <div
      data-footer-state={state}
      onClick={state === 'failed' ? onRetry : undefined}
      className={state === 'failed' && onRetry ? 'skiv-load-more skiv-load-more-retry' : 'skiv-load-more'}
      style={{ height: loadMoreHeight }}
    >
      {content}
    </div>
  );
}
