import { APMLogLevel, logger } from '../monitor';

/** Where development builds report when no address is set: the local crash collector. */
export const DEV_COLLECTOR_URL = 'http://localhost:8787';
export const REPORT_PATH = '/analytics/async';

interface BuildEnv {
  DEV?: boolean;
  VITE_CRASH_BASE_URL?: string;
}

/**
 * The crash service's base address, fixed at build time by VITE_CRASH_BASE_URL; the local collector in
 * development; null in a production build without one.
 */
export function crashBaseUrl(
  env: BuildEnv | undefined = import.meta.env as BuildEnv | undefined,
): string | null {
  const set = env?.VITE_CRASH_BASE_URL;
  if (typeof set === 'string' && set.trim() !== '') return set.trim().replace(/\/+$/, '');
  return env?.DEV ? DEV_COLLECTOR_URL : null;
}

let warned = false;

/** The report address, or null (said once in the log) when this build has none. */
export function reportUrl(base: string | null = crashBaseUrl()): string | null {
  if (base) return base + REPORT_PATH;
  if (!warned) {
    warned = true;
    logger(
      APMLogLevel.warning,
      'no crash service address in this build (VITE_CRASH_BASE_URL): reports are not sent',
      'FendoTransport',
    );
  }
  return null;
}
