import { useEffect, useState } from 'react';
import { levelImages } from './level-images';
import { type LevelProgressInput, levelProgressGeometry } from './level-progress-geometry';

const markerUrl = levelImages.locate.url;
let markerReady = false;

/** Loads the marker picture once; the bar waits for it so that it never paints without its marker. */
function useMarkerReady(): boolean {
  const [ready, setReady] = useState(markerReady);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const image = new Image();
    const done = () => {
      markerReady = true;
      if (live) setReady(true);
    };
    image.onload = done;
    // A marker that cannot load must not hide the bar for good.
    image.onerror = done;
    image.src = markerUrl;
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

/** The level progress bar of a title card: track, progress line, marker, one dot per level, end labels. */
export function LevelProgress(input: LevelProgressInput) {
  const ready = useMarkerReady();
  const geometry = levelProgressGeometry(input);
  if (!geometry || !ready) return <div className="level-progress" />;
  const { width, lineEnd, marker, dots, firstLabel, lastLabel } = geometry;
  return (
    <svg
      className="level-progress"
      width={width}
      height={32}
      viewBox={`0 -16 ${width} 32`}
      role="img"
      aria-label={`${firstLabel}-${lastLabel}`}
    >
      <line className="level-progress__track" x2={width} />
      {lineEnd !== undefined && <line className="level-progress__line" data-progress-line="" x2={lineEnd} />}
      {marker !== undefined && (
        <image data-progress-marker="" href={markerUrl} x={marker - 7} y={-16} width={14} height={14} />
      )}
      {dots.map(({ x, filled }) => (
        <circle
          key={x}
          className={filled ? 'level-progress__dot' : 'level-progress__dot level-progress__dot--hollow'}
          data-dot={filled ? 'filled' : 'hollow'}
          cx={x}
        />
      ))}
      <text className="level-progress__label" x={0} y={4}>
        {firstLabel}
      </text>
      <text className="level-progress__label level-progress__label--end" x={width} y={4}>
        {lastLabel}
      </text>
    </svg>
  );
}
