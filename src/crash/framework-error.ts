import type { ErrorInfo } from 'react';
import { safeText, stackTraceOf } from './error-text';

/** One error the UI toolkit caught. */
export interface FrameworkErrorDetails {
  exception: unknown;
  /** Frame lines of the error, or null when it carried none. */
  stack: string | null;
  /** React's component stack, when known. */
  componentStack: string | null;
}

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

/** React's own default: print the error. Stays the "previous" handler until the reporter installs its own. */
export const presentError: FrameworkErrorHandler = (details) => {
  console.error(details.exception);
};

/** The toolkit's error hooks, wired once into the React root. */
export const FrameworkError = {
  /** Receives every error the root catches outside a page's failed-build boundary. */
  onError: presentError as FrameworkErrorHandler | null,
  /** Receives every failure a page's failed-build boundary catches (it then shows the error view). */
  onBuildFailure: presentError as FrameworkErrorHandler | null,

  /** The one-line summary of an error report. */
  summary(details: FrameworkErrorDetails): string {
    return `Exception caught by the UI toolkit: ${safeText(details.exception).split('\n')[0]}`;
  },

  reportError(details: FrameworkErrorDetails): void {
    callSafely(FrameworkError.onError, details);
  },

  reportBuildFailure(details: FrameworkErrorDetails): void {
    callSafely(FrameworkError.onBuildFailure, details);
  },

  /**
   * The `onCaughtError` / `onUncaughtError` options of `createRoot`. `isFailedBuildBoundary` names the
   * boundaries that report their own failures (the app's page boundaries).
   */
  rootOptions(isFailedBuildBoundary: (boundary: unknown) => boolean = () => false): {
    onCaughtError: (error: unknown, info: ErrorInfo & { errorBoundary?: unknown }) => void;
    onUncaughtError: (error: unknown, info: ErrorInfo) => void;
  } {
    return {
      onCaughtError(error, info) {
        // A page boundary reports its own failure as a failed build; reporting here too would count it twice.
        const boundary = info.errorBoundary;
        if (boundary && isFailedBuildBoundary(boundary)) return;
        FrameworkError.reportError(detailsOf(error, info));
      },
      onUncaughtError(error, info) {
        FrameworkError.reportError(detailsOf(error, info));
      },
    };
  },
};

/** Details of an error caught by React. */
export function detailsOf(error: unknown, info?: { componentStack?: string | null }): FrameworkErrorDetails {
  return { exception: error, stack: stackTraceOf(error), componentStack: info?.componentStack ?? null };
}

function callSafely(handler: FrameworkErrorHandler | null, details: FrameworkErrorDetails): void {
  if (!handler) return;
  try {
    handler(details);
  } catch (failure) {
    // The hook runs inside React's commit; a throw here would take the whole root down.
    console.error(failure);
  }
}
