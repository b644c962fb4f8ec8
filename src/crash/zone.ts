import { currentStackTrace, stackTraceOf } from './error-text';

export type ZoneErrorHandler = (error: unknown, stackTrace: string) => void;

interface ZoneSlot {
  handler: ZoneErrorHandler | null;
  handling: boolean;
}

// One slot per page, not per module instance: a reloaded module (hot update, a second bundle copy) must not
// add a second pair of listeners that would report every error twice.
const SLOT = Symbol.for('skiv.guardedZone');

function slot(): ZoneSlot {
  const scope = globalThis as { [SLOT]?: ZoneSlot };
  let found = scope[SLOT];
  if (!found) {
    found = { handler: null, handling: false };
    scope[SLOT] = found;
    installListeners();
  }
  return found;
}

/**
 * The guarded zone: errors that escape every handler (`window` `error`, `unhandledrejection`) go to `onError`.
 * The listeners are installed once; a later call replaces the handler.
 */
export function runZonedGuarded(body: () => unknown, onError: ZoneErrorHandler): void {
  slot().handler = onError;
  let result: unknown;
  try {
    result = body();
  } catch (error) {
    handleZoneError(error);
    return;
  }
  if (result instanceof Promise) result.catch((error: unknown) => handleZoneError(error));
}

/** Passes an error to the zone handler as if it had escaped; for callers that catch to avoid an unhandled rejection. */
export function handleZoneError(error: unknown, stackTrace?: string): void {
  const zone = slot();
  const current = zone.handler;
  // An error raised while one is being handled is the handler's own: drop it rather than loop.
  if (!current || zone.handling) return;
  zone.handling = true;
  try {
    current(error, stackTrace ?? stackTraceOf(error) ?? currentStackTrace(handleZoneError));
  } catch (failure) {
    // Never rethrow into the event loop: that would come straight back here.
    console.error(failure);
  } finally {
    zone.handling = false;
  }
}

function installListeners(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event: ErrorEvent) => {
    // A script error from another origin carries no error object, only its message.
    const error = event.error ?? event.message;
    handleZoneError(error);
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    handleZoneError(event.reason);
  });
}
