import type { HostMap } from '../../src/platform';

/** One bridged request as the fixture comic service receives it. */
export interface ServiceRequest {
  method: 'httpGet' | 'httpPost';
  /** The service path without leading slash ("Gift/getSpecialGift"). */
  path: string;
  params: HostMap;
}

/**
 * The service's answer object; `encodeJson` turns it into the JSON text the host hands the module
 * (use `JsonDouble` for reals that must stay reals).
 */
export type ServiceAnswer = { [key: string]: unknown };

export type PathHandler = (request: ServiceRequest) => ServiceAnswer | Promise<ServiceAnswer>;

/** A control the simulated host shows for a module (user switch, ownership toggles, resets). */
export type ServiceControl =
  | {
      kind: 'select';
      id: string;
      label: string;
      options: { value: string; label: string }[];
      get(): string;
      set(value: string): void;
    }
  | { kind: 'button'; id: string; label: string; run(): void };

/** One feature's part of the fixture service: its paths, its state and its controls. */
export interface ServiceModule {
  name: string;
  paths: Record<string, PathHandler>;
  controls?: ServiceControl[];
  /** Host-side stored data for the host's "read" method (page name, keys) → map, or undefined if not ours. */
  read?(page: string, keys: string[]): HostMap | undefined;
  /** A host "notify" call (its "notifyName" and the whole argument map), for modules that keep host data. */
  notify?(name: string, args: HostMap): void;
  /** The host's recharge dialog added `amount` coupons to the user's wallet. */
  recharged?(amount: number): void;
  /** Back to the initial fixture state. */
  reset?(): void;
}

/** Answer helpers shared by the modules. */
export const ok = (data: unknown, msg = 'success'): ServiceAnswer => ({ error_code: 2, msg, data });
export const failure = (code: number, msg: string): ServiceAnswer => ({ error_code: code, msg });
