import { useSyncExternalStore } from 'react';
import { AppLifecycleBinding } from '../../../app';

const subscribe = (listener: () => void) => AppLifecycleBinding.subscribe(listener);
const inForeground = () =>
  AppLifecycleBinding.state === 'resumed' || AppLifecycleBinding.state === 'inactive';

/** Whether the app is in the foreground (resumed or inactive, not hidden or paused), following the host. */
export function useAppInForeground(): boolean {
  return useSyncExternalStore(subscribe, inForeground, inForeground);
}
