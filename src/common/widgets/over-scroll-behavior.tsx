import type { CSSProperties, ReactNode } from 'react';
import './over-scroll-behavior.css';

/** The plain scroll behaviour: no overscroll glow, bounce or scroll chaining to the page (as .skiv-over-scroll). */
export const overScrollBehaviorStyle: CSSProperties = { overscrollBehavior: 'none' };

/** Wraps a scrolling area (the level pager) in the plain scroll behaviour. */
export function OverScrollBehavior({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <div className="skiv-over-scroll" style={style}>
      {children}
    </div>
  );
}
