/*
 * Gives components the host's view state as a subscription, next to useHost itself.
 */
import type { HostViewState } from '../host-state';
import { useHost } from './context';
import { type Pace, useStore } from './hooks';

export { useHost } from './context';

export function useHostView(pace: Pace = 'frame'): HostViewState {
  return useStore(useHost().host.view, pace);
}
