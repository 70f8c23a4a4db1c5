import { Component, Fragment, useEffect, type ErrorInfo, type ReactNode } from 'react';

import { ErrorView } from './StateView';

import { errorText } from '@/lib/errors';
import { debugPrint } from '@/platform/debugLog';
import { network } from '@/platform/network';
import { usePalette } from '@/theme/themed';

export const RETRY_TITLE = 'This screen could not be opened';
export const RETRY_MESSAGE = 'Check your connection and try again.';
// A connection can come back without the device noticing it was gone; try again now and then.
export const RETRY_EVERY_MS = 15_000;

type Props = {
  children: ReactNode;
  /** Runs before each new try (lets screens whose code failed fetch it again). */
  beforeRetry?: () => void;
};

type State = { error: unknown; failed: boolean; attempt: number };

/**
 * Keeps a screen that failed to draw (most often its code did not arrive) from leaving a blank
 * page: it shows a retry view instead, which tries again on a tap, when the network comes
 * back and every little while; a later success draws the screen.
 */
export class RetryBoundary extends Component<Props, State> {
  state: State = { error: null, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugPrint(`SCREEN LOAD ERROR: ${errorText(error)}`);
  }

  private retry = () => {
    this.props.beforeRetry?.();
    this.setState((s) => ({ error: null, failed: false, attempt: s.attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <RetryView onRetry={this.retry} />;
    // A new key on every attempt: the screen starts afresh instead of keeping its failure.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function RetryView({ onRetry }: { onRetry: () => void }) {
  const palette = usePalette();
  useEffect(() => {
    const stop = network.onNetworkBack(onRetry);
    const timer = setInterval(onRetry, RETRY_EVERY_MS);
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [onRetry]);
  return (
    <ErrorView
      testID="retry-view"
      icon="wifi_off"
      title={RETRY_TITLE}
      message={RETRY_MESSAGE}
      onRetry={onRetry}
      style={{ backgroundColor: palette.pageBackground }}
    />
  );
}
