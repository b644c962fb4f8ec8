import type { CSSProperties, ReactNode } from 'react';

/** The plain scroll behaviour: no overscroll glow, bounce or scroll chaining to the page. */
export const overScrollBehaviorStyle: CSSProperties = { overscrollBehavior: 'none' };

/** Wraps a scrolling area (the level pager) in the plain scroll behaviour. */
export function OverScrollBehavior({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return <div style={{ ...overScrollBehaviorStyle, height: '100%', ...style }}>{children}</div>;
}
