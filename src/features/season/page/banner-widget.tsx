import { type ReactNode, useEffect, useRef, useState } from 'react';
import { clock } from '../../../platform';
import { useAppInForeground } from './use-app-in-foreground';
import './season-page.css';

export interface BannerWidgetProps {
  itemCount: number;
  /** Time between two lines, in ms. */
  periodMs?: number;
  /** Height of one line. */
  height: number;
  itemBuilder: (index: number) => ReactNode;
  /** False while the banner is off screen; it then holds its line. */
  running?: boolean;
}

const slideMs = 800;

/**
 * A vertical pager the user cannot scroll: every period it moves on to the next line, while there are
 * two or more and the app is in the foreground. Its page only grows; page p shows line p mod count.
 */
export function BannerWidget({
  itemCount,
  periodMs = 2000,
  height,
  itemBuilder,
  running: onScreen = true,
}: BannerWidgetProps) {
  const [page, setPage] = useState(0);
  const [sliding, setSliding] = useState(false);
  const foreground = useAppInForeground();
  const running = itemCount >= 2 && foreground && onScreen;
  const settle = useRef<{ cancel(): void } | null>(null);

  useEffect(() => {
    if (!running) return;
    const timer = clock().setInterval(() => {
      setSliding(true);
      settle.current?.cancel();
      settle.current = clock().setTimeout(() => {
        setSliding(false);
        setPage((p) => p + 1);
      }, slideMs);
    }, periodMs);
    return () => {
      timer.cancel();
      settle.current?.cancel();
      settle.current = null;
      setSliding(false);
    };
  }, [running, periodMs]);

  if (itemCount < 1) return null;
  const shown = page % itemCount;
  return (
    <div className="season-banner" style={{ height }} data-banner-page={page}>
      <div
        className={`season-banner__track${sliding ? ' is-sliding' : ''}`}
        style={{ transform: sliding ? `translateY(${-height}px)` : undefined }}
      >
        <div className="season-banner__line" style={{ height }} data-line={shown}>
          {itemBuilder(shown)}
        </div>
        {/* The next line is built when it starts to come in, so its exposure is not reported early. */}
        {sliding && (
          <div className="season-banner__line" style={{ height }} aria-hidden="true">
            {itemBuilder((page + 1) % itemCount)}
          </div>
        )}
      </div>
    </div>
  );
}
