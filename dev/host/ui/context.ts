/*
 * Carries the simulated host, the module connection and the crash base through React context;
 * useHost throws outside a provider, so callers need no null check.
 */
import { createContext, useContext } from 'react';
import type { ModuleConnection } from '../module-connection';
import type { SimulatedHost } from '../simulated-host';

export interface HostServices {
  host: SimulatedHost;
  connection: ModuleConnection;
  crashBase: string;
}

export const HostContext = createContext<HostServices | null>(null);

export function useHost(): HostServices {
  const services = useContext(HostContext);
  if (!services) throw new Error('useHost() called outside the simulated host app');
  return services;
}
