import type { CSSProperties } from 'react';
import { type ArgbColor, argbToCss } from './color';

/** One styled stretch of text. */
export interface TextRun {
  text: string;
  color: ArgbColor;
  fontSize: number;
}

export interface SpanByBracketOptions {
  defaultColor?: ArgbColor;
  fontSize?: number;
  selectColor?: ArgbColor;
}

// One or more code units that are neither "!" nor "[", greedy, closed by the last "]" that still matches.
const bracketed = /\[[^![]+\]/g;

/** Splits `text` into runs: bracketed parts (brackets dropped) in `selectColor`, the rest in `defaultColor`. */
export function getSpanByBracket(
  text: string,
  { defaultColor = 0xff999999, fontSize = 10, selectColor = 0xffff613e }: SpanByBracketOptions = {},
): TextRun[] {
  const runs: TextRun[] = [];
  let from = 0;
  for (const match of text.matchAll(bracketed)) {
    runs.push({ text: text.slice(from, match.index), color: defaultColor, fontSize });
    runs.push({ text: match[0].slice(1, -1), color: selectColor, fontSize });
    from = match.index + match[0].length;
  }
  runs.push({ text: text.slice(from), color: defaultColor, fontSize });
  return runs;
}

/** Renders text runs as one inline text. */
export function SpanText({
  runs,
  className,
  style,
}: {
  runs: readonly TextRun[];
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span className={className} style={style}>
      {runs.map((run, i) =>
        run.text === '' ? null : (
          // Runs never reorder, so their position is a stable key.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <span key={i} style={{ color: argbToCss(run.color), fontSize: run.fontSize }}>
            {run.text}
          </span>
        ),
      )}
    </span>
  );
}

/**
 * Bracket text whose colours and size come from CSS: the plain parts are the box's own text, each bracketed
 * part a span of `highlightClassName`. Cheaper than `SpanText` where the colours are fixed (no inline
 * styles, one element fewer for every plain part).
 */
export function BracketText({
  text,
  className,
  highlightClassName,
}: {
  text: string;
  className?: string;
  highlightClassName: string;
}) {
  // The runs alternate plain, bracketed, …, plain.
  const parts = getSpanByBracket(text).map((run, i) =>
    run.text === '' ? null : i % 2 === 0 ? (
      run.text
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: runs never reorder
      <span key={i} className={highlightClassName}>
        {run.text}
      </span>
    ),
  );
  return <span className={className}>{parts}</span>;
}
