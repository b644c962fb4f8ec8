import { Component, type ErrorInfo, type ReactNode } from 'react';

export interface PageErrorHooks {
  /** Told once per failure of a page's build. */
  onError?: (error: unknown, info: ErrorInfo, page: { uniqueId: string; routeName: string }) => void;
  /** The view shown instead of the page; the default is a white view with the error text and a retry. */
  fallback?: (error: unknown, retry: () => void) => ReactNode;
}

let hooks: PageErrorHooks = {};

/** Installs the page failure hooks (the crash reporter's, at start-up). */
export function configurePageErrorBoundary(next: PageErrorHooks): void {
  hooks = next;
}

interface Props {
  uniqueId: string;
  routeName: string;
  children: ReactNode;
}

/** Around every page: a page whose build fails shows a replacement view instead of a blank screen. */
export class PageErrorBoundary extends Component<Props, { error: unknown; failed: boolean }> {
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      hooks.onError?.(error, info, { uniqueId: this.props.uniqueId, routeName: this.props.routeName });
    } catch (hookError) {
      console.log(`[SkivLog.PageErrorBoundary] error hook failed: ${hookError}`);
    }
  }

  #retry = () => this.setState({ error: null, failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (hooks.fallback) return hooks.fallback(this.state.error, this.#retry);
    return <PageErrorView error={this.state.error} onRetry={this.#retry} />;
  }
}

export function PageErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div className="skiv-page-error" role="alert">
      <p className="skiv-page-error__text">{errorText(error)}</p>
      <button type="button" className="skiv-page-error__retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
