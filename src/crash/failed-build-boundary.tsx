/*
 * Catches render errors from its children and swaps in the error view. React first derives the
 * failed state from the error, then calls `componentDidCatch`, which hands over the details for
 * reporting.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorWidgetView } from './error-view';
import { detailsOf, FrameworkError } from './framework-error';

interface State {
  failed: boolean;
  error: unknown;
}

/** Shows the error view in place of children that failed to build, and reports the failure once. */
export class FailedBuildBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false, error: null };

  constructor(props: { children?: ReactNode }) {
    super(props);
    // Done in the constructor, so the instance is marked before it can catch anything.
    FrameworkError.markFailedBuildBoundary(this);
  }

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    FrameworkError.reportBuildFailure(detailsOf(error, info));
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorWidgetView exception={this.state.error} /> : this.props.children;
  }
}
