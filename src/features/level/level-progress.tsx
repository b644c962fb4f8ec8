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
      <line x1={0} y1={0} x2={width} y2={0} stroke="#FFFFFF" strokeOpacity={0x33 / 255} strokeWidth={2} />
      {lineEnd !== undefined && (
        <line data-progress-line="" x1={0} y1={0} x2={lineEnd} y2={0} stroke="#FFFFFF" strokeWidth={2} />
      )}
      {marker !== undefined && (
        <image data-progress-marker="" href={markerUrl} x={marker - 7} y={-16} width={14} height={14} />
      )}
      {dots.map(({ x, filled }) =>
        filled ? (
          <circle key={x} data-dot="filled" cx={x} cy={0} r={3} fill="#FFFFFF" />
        ) : (
          <circle
            key={x}
            data-dot="hollow"
            cx={x}
            cy={0}
            r={2}
            fill="none"
            stroke="#FFFFFF"
            strokeOpacity={153 / 255}
            strokeWidth={1}
          />
        ),
      )}
      <text className="level-progress__label" x={0} y={4} dominantBaseline="hanging">
        {firstLabel}
      </text>
      <text className="level-progress__label" x={width} y={4} textAnchor="end" dominantBaseline="hanging">
        {lastLabel}
      </text>
    </svg>
  );
}
