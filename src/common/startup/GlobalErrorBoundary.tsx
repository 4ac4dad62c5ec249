import { Component, type ErrorInfo, type ReactNode } from 'react';
import { GlobalErrorZone } from './GlobalErrorZone';
import { removeSplashCover } from './splashCover';

export interface GlobalErrorBoundaryProps {
  children?: ReactNode;
  /** A new value gives the failed views another chance to build. */
  resetKey?: unknown;
  /** What stands in for the failed views until then (nothing by default). */
  fallback?: ReactNode;
}

interface GlobalErrorBoundaryState {
  failed: boolean;
  /** The reset key of the last build. */
  key: unknown;
}

/**
 * Catches an error thrown while building the views inside it, reports it as the view layer's
 * error and shows the fallback in their place, so the rest of the app goes on. When `resetKey`
 * changes (the screen changed) the views are built again.
 */
export class GlobalErrorBoundary extends Component<GlobalErrorBoundaryProps, GlobalErrorBoundaryState> {
  constructor(props: GlobalErrorBoundaryProps) {
    super(props);
    this.state = { failed: false, key: props.resetKey };
  }

  static getDerivedStateFromError(): Partial<GlobalErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: GlobalErrorBoundaryProps, state: GlobalErrorBoundaryState): Partial<GlobalErrorBoundaryState> | null {
    if (Object.is(state.key, props.resetKey)) return null;
    return { failed: false, key: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    GlobalErrorZone.handleViewError('componentDidCatch', error, info.componentStack ?? null);
    // A view that failed may be the one the held splash waits for: what is drawn instead shows.
    removeSplashCover();
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
