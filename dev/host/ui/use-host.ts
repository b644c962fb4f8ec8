import type { HostViewState } from '../simulated-host';
import { useHost } from './context';
import { useStore } from './hooks';

export { useHost } from './context';

export function useHostView(): HostViewState {
  return useStore(useHost().host.view);
}
