import type { ReactNode } from 'react';
import { yxImage } from '../../assets/widget';
import { ComicLog } from '../../platform';
import { useOptionalPageScope } from '../page';
import { TapButton } from './tap-button';
import './comic-app-bar.css';

export interface ComicAppBarProps {
  pageTitle?: string;
  /** Runs on a tap on the back picture; the container's top page closes when absent. */
  onBackPress?: () => void;
  /** Optional controls at the right edge. */
  actions?: ReactNode;
}

/** How high the app bar stands (its stylesheet says the same): pages lay out below it without measuring. */
export const APP_BAR_HEIGHT = 44;

/** The white title bar, 44 high, with the back picture and a centred title. */
export function ComicAppBar({ pageTitle = '', onBackPress, actions }: ComicAppBarProps) {
  const scope = useOptionalPageScope();
  const back = () => {
    if (onBackPress) onBackPress();
    else if (scope) scope.pop();
    else ComicLog.d('ComicAppBar', 'back pressed outside a container page');
  };
  return (
    <header className="skiv-app-bar">
      <TapButton label="返回" onClick={back} className="skiv-app-bar-back">
        {yxImage.backBlack.image({ width: 24, height: 24 })}
      </TapButton>
      <h1 className="skiv-app-bar-title">{pageTitle}</h1>
      {actions ? <div className="skiv-app-bar-actions">{actions}</div> : null}
    </header>
  );
}
