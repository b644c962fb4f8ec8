import type { ReactNode } from 'react';
import { yxImage } from '../../assets/widget';
import { ComicLog } from '../../platform';
import { useOptionalPageScope } from '../page';
import { TapButton } from './tap-button';

export interface ComicAppBarProps {
  pageTitle?: string;
  /** Runs on a tap on the back picture; the container's top page closes when absent. */
  onBackPress?: () => void;
  /** Optional controls at the right edge. */
  actions?: ReactNode;
}

/** The white title bar, 44 high, with the back picture and a centred title. */
export function ComicAppBar({ pageTitle = '', onBackPress, actions }: ComicAppBarProps) {
  const scope = useOptionalPageScope();
  const back = () => {
    if (onBackPress) onBackPress();
    else if (scope) scope.pop();
    else ComicLog.d('ComicAppBar', 'back pressed outside a container page');
  };
  return (
    <header
      style={{
        position: 'relative',
        height: 44,
        background: '#FFFFFF',
        borderBottom: '0.5px solid #E2E2E2',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      <TapButton label="返回" onClick={back} style={{ padding: 10, position: 'relative', zIndex: 1 }}>
        {yxImage.backBlack.image({ width: 24, height: 24 })}
      </TapButton>
      <h1
        style={{
          position: 'absolute',
          left: 56,
          right: 56,
          margin: 0,
          textAlign: 'center',
          color: '#000000',
          fontSize: 18,
          fontWeight: 400,
          lineHeight: '44px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {pageTitle}
      </h1>
      {actions ? <div style={{ marginLeft: 'auto', position: 'relative', zIndex: 1 }}>{actions}</div> : null}
    </header>
  );
}
