import { Component, type ErrorInfo, type ReactNode } from 'react';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Shown in place of the children once they failed; nothing when not given. */
  fallback?: ReactNode;
  /** What could not be built, for the console ("page", "a page of the shell"). */
  what: string;
}

/**
 * Keeps what is around a part alive when the part cannot be built (its code failed to load, or
 * it threw while rendering). Give it a new key to try the part again.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`${this.props.what} could not be built`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? null;
  }
}
