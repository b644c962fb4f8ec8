import { currentStackTrace, stackTraceOf } from './error-text';

export type ZoneErrorHandler = (error: unknown, stackTrace: string) => void;

let handler: ZoneErrorHandler | null = null;
let installed = false;
let handling = false;

/**
 * The guarded zone: errors that escape every handler (`window` `error`, `unhandledrejection`) go to `onError`.
 * The listeners are installed once; a later call replaces the handler.
 */
export function runZonedGuarded(body: () => unknown, onError: ZoneErrorHandler): void {
  handler = onError;
  installListeners();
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
  const current = handler;
  // An error raised while one is being handled is the handler's own: drop it rather than loop.
  if (!current || handling) return;
  handling = true;
  try {
    current(error, stackTrace ?? stackTraceOf(error) ?? currentStackTrace());
  } catch (failure) {
    // Never rethrow into the event loop: that would come straight back here.
    console.error(failure);
  } finally {
    handling = false;
  }
}

function installListeners(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('error', (event: ErrorEvent) => {
    // A script error from another origin carries no error object, only its message.
    const error = event.error ?? event.message;
    handleZoneError(error);
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    handleZoneError(event.reason);
  });
}
