import { yxImage, yxLottie } from '../../assets/widget';
import { LottieView } from '../lottie';
import type { LoadState, RefreshHeaderState } from './refresh-controller';

export const refreshHeaderHeight = 60;
export const loadMoreHeight = 44;

/**
 * The pull-down header: a 26-high animation at its bottom centre, in every state (also idle, so it does
 * not vanish while the content settles back over it); at rest it shows its first frame instead of playing.
 */
export function RefreshHeaderWidget({ state }: { state: RefreshHeaderState }) {
  return (
    <div
      data-header-state={state}
      style={{
        height: refreshHeaderHeight,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      <LottieView
        source={yxLottie.refreshLottie}
        width={60}
        height={26}
        mode={state === 'idle' ? 'still' : 'loop'}
      />
    </div>
  );
}

const footText = { color: '#999999', fontSize: 13, marginLeft: 5, lineHeight: '16px' } as const;

/** The load-more footer, 44 high; a tap on the failed state retries. */
export function LoadMoreWidget({ state, onRetry }: { state: LoadState; onRetry?: () => void }) {
  let content = null;
  if (state === 'loading') {
    content = <LottieView source={yxLottie.universalLoading} width={35} height={35} />;
  } else if (state === 'noMore') {
    content = (
      <>
        {yxImage.listFootNoMore.image({ height: 16 })}
        <span style={footText}>已全部加载完毕</span>
      </>
    );
  } else if (state === 'failed') {
    content = (
      <>
        {yxImage.listFootLoadError.image({ height: 16 })}
        <span style={footText}>加载失败</span>
      </>
    );
  }
  return (
    <div
      data-footer-state={state}
      onClick={state === 'failed' ? onRetry : undefined}
      style={{
        height: loadMoreHeight,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: state === 'failed' && onRetry ? 'pointer' : undefined,
      }}
    >
      {content}
    </div>
  );
}
