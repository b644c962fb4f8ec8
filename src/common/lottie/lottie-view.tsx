import { type CSSProperties, useEffect, useRef } from 'react';
import { ComicLog, clock } from '../../platform';
import './lottie-view.css';

/** A JSON animation file (the bundles' `yxLottie` entries, `LottieAsset`). */
export interface LottieSource {
  readonly keyName: string;
  readonly url: string;
}

interface Player {
  loadAnimation(params: {
    container: Element;
    renderer: 'svg';
    loop: boolean;
    autoplay: boolean;
    animationData: unknown;
    rendererSettings?: { preserveAspectRatio?: string };
  }): Animation;
}

interface Animation {
  totalFrames: number;
  frameRate: number;
  loop: boolean | number;
  play(): void;
  stop(): void;
  setSpeed(speed: number): void;
  goToAndStop(value: number, isFrame?: boolean): void;
  goToAndPlay(value: number, isFrame?: boolean): void;
  destroy(): void;
}

let player: Promise<Player | null> | null = null;
const data = new Map<string, Promise<unknown>>();

// The light player needs a 2D canvas when it loads; without one (jsdom) the box simply stays empty.
function loadPlayer(): Promise<Player | null> {
  if (!player) {
    player =
      typeof CanvasRenderingContext2D === 'undefined'
        ? Promise.resolve(null)
        : import('lottie-web/build/player/lottie_light').then(
            (module) => module.default as unknown as Player,
            (error: unknown) => {
              ComicLog.d('LottieView', `player failed to load: ${String(error)}`);
              return null;
            },
          );
  }
  return player;
}

function loadData(source: LottieSource): Promise<unknown> {
  let pending = data.get(source.keyName);
  if (!pending) {
    pending = fetch(source.url).then((answer) => {
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
      return answer.json() as Promise<unknown>;
    });
    // A failed load may succeed later (a flaky chunk fetch): do not cache the failure.
    pending.catch(() => data.delete(source.keyName));
    data.set(source.keyName, pending);
  }
  return pending;
}

/**
 * Resolves after the next paint. Building an animation takes a few ms of script and DOM; a page's first
 * frame (a loading view, or content replacing it) should not wait for a box that is empty until then anyway.
 */
function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => clock().setTimeout(resolve, 0)));
}

export type LottieMode = 'loop' | 'once' | 'still';

export interface LottieViewProps {
  source: LottieSource;
  width: number;
  height: number;
  /** `loop` plays forever; `once` plays once per `playToken` change; `still` shows the first frame. */
  mode?: LottieMode;
  /** For `once`: how long one play lasts, in ms (the animation's own length when absent). */
  duration?: number;
  /** For `once`: a new value plays the animation again from its start. */
  playToken?: unknown;
  style?: CSSProperties;
  className?: string;
}

/** The one JSON-animation view: an empty box of the given size until the player and the data are loaded. */
export function LottieView({
  source,
  width,
  height,
  mode = 'loop',
  duration,
  playToken,
  style,
  className,
}: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);
  const settings = useRef({ mode, duration });
  settings.current = { mode, duration };

  useEffect(() => {
    let cancelled = false;
    // The data is fetched only once a player exists to play it.
    loadPlayer()
      .then(async (lottie) => [lottie, lottie ? await loadData(source) : null] as const)
      .then(async (loaded) => {
        if (!cancelled && loaded[0]) await afterNextPaint();
        return loaded;
      })
      .then(([lottie, animationData]) => {
        if (cancelled || !lottie || !box.current) return;
        const current = settings.current;
        const item = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: current.mode === 'loop',
          autoplay: current.mode === 'loop',
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        animation.current = item;
        if (current.mode !== 'loop') item.goToAndStop(0, true);
      })
      .catch((error: unknown) =>
        ComicLog.d('LottieView', `${source.keyName} failed to load: ${String(error)}`),
      );
    return () => {
      cancelled = true;
      animation.current?.destroy();
      animation.current = null;
    };
  }, [source]);

  // A view that switches between looping and still (a list header at rest) stops costing frames at rest.
  useEffect(() => {
    const item = animation.current;
    if (!item) return;
    if (mode === 'loop') {
      item.loop = true;
      item.play();
    } else if (mode === 'still') {
      item.goToAndStop(0, true);
    }
  }, [mode]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new token is the signal to play again
  useEffect(() => {
    const item = animation.current;
    if (!item || settings.current.mode !== 'once') return;
    const wanted = settings.current.duration;
    const natural = (item.totalFrames / item.frameRate) * 1000;
    item.setSpeed(wanted && wanted > 0 ? natural / wanted : 1);
    item.goToAndPlay(0, true);
  }, [playToken]);

  return (
    <div
      ref={box}
      className={className ? `skiv-lottie ${className}` : 'skiv-lottie'}
      aria-hidden="true"
      data-lottie={source.keyName}
      style={{ width, height, ...style }}
    />
  );
}
