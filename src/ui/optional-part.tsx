import { Component, type ReactNode } from 'react';
import {
  isCodeLoadFailure,
  recoverFromCodeLoadFailure,
  type Recover,
} from '../pwa/release-recovery';
import { usePlatform } from './context/platform-context';

interface Props {
  report: (error: unknown) => void;
  recover: Recover;
  children: ReactNode;
}

/**
 * Keeps a part whose code loads on demand (the Now playing bar) from taking its screen down
 * when that code cannot be loaded: the page moves to a newer release if a redeploy took the
 * code away, else the part is left out and the screen stays as it is. The part's other
 * failures go on to the screen's boundary.
 */
class PartBoundary extends Component<Props, { failure: { error: unknown } | null }> {
  override state = { failure: null as { error: unknown } | null };

  static getDerivedStateFromError(error: unknown) {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown): void {
    if (!isCodeLoadFailure(error)) return;
    void this.props
      .recover(error)
      .catch(() => false)
      .then((moved) => moved || this.props.report(error));
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    if (!isCodeLoadFailure(failure.error)) throw failure.error;
    return null;
  }
}

export function OptionalPart({
  children,
  recover = recoverFromCodeLoadFailure,
}: {
  children: ReactNode;
  recover?: Recover;
}) {
  const { crashReporter } = usePlatform();
  return (
    <PartBoundary report={(error) => crashReporter.captureException(error)} recover={recover}>
      {children}
    </PartBoundary>
  );
}
