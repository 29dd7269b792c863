import { Component, type ErrorInfo, type ReactNode } from 'react';
import { getPlatform } from '../../platform/platform';

interface Props {
  children: ReactNode;
  /** Shown in place of the part that failed; nothing when left out. */
  fallback?: ReactNode;
  /** Runs once the failure is recorded (an overlay closes itself). */
  onError?: () => void;
}

/** An error while rendering the part inside is recorded as fatal; the rest of the app goes on running. */
export class FatalErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void getPlatform().crashReporter.recordError(Object.assign(error, { componentStack: info.componentStack }), { fatal: true });
    const onError = this.props.onError;
    if (onError) queueMicrotask(onError);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
