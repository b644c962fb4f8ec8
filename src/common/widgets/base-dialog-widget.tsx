import { type ReactNode, useEffect } from 'react';
import { useOptionalPageScope } from '../page';

/** The frame of the module's dialogs: while it is shown, the host's back press is refused. */
export function BaseDialogWidget({ children }: { children?: ReactNode }) {
  const scope = useOptionalPageScope();
  useEffect(() => scope?.addBackHandler(() => true), [scope]);
  return <>{children}</>;
}
