import { Component, Fragment, type CSSProperties, type ReactNode } from 'react';
import { isCodeLoadFailure, type Recover } from '../../pwa/release-recovery';

interface Props {
  report: (error: unknown) => void;
  /** Moves the page to a newer release when the failure was its code's (a redeploy). */
  recover?: Recover | undefined;
  onBack?: (() => void) | undefined;
  /** Loads the page again at its address (a browser may keep a failed module until then). */
  reloadPage?: (() => void) | undefined;
  children: ReactNode;
}

interface State {
  /** What failed; null while the screen draws. */
  failure: { error: unknown } | null;
  /** A failure to load code is being checked against the current release: nothing to show yet. */
  checking: boolean;
  /** Counts the tries, so that "Try again" draws the screen afresh. */
  attempt: number;
  /** When "Try again" was last pressed (ms), or null. */
  retriedAt: number | null;
}

/** A failure this soon after "Try again" is that try's. */
const RETRY_WINDOW_MS = 10_000;

const noRecovery: Recover = () => Promise.resolve(false);

/**
 * Keeps one screen's failure to that screen: the error goes to the crash reporter and the
 * screen shows a short message with a way on (try again, and back where there is a screen
 * below), while the rest of the app keeps working. A failure to load the screen's code first
 * asks `recover`: after a redeploy the page moves to the new release at the screen's address
 * instead, and the message is never shown.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failure: null, checking: false, attempt: 0, retriedAt: null };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failure: { error }, checking: isCodeLoadFailure(error) };
  }

  override componentDidCatch(error: unknown): void {
    if (!isCodeLoadFailure(error)) {
      this.props.report(error);
      return;
    }
    void this.moveOrShow(error);
  }

  private async moveOrShow(error: unknown): Promise<void> {
    const moved = await (this.props.recover ?? noRecovery)(error).catch(() => false);
    if (moved) return;
    // Some browsers keep a module that failed to load as failed until the page loads again: a
    // second failure right after "Try again", with a network there, takes the page's reload.
    const { retriedAt } = this.state;
    if (retriedAt !== null && Date.now() - retriedAt < RETRY_WINDOW_MS && navigator.onLine) {
      (this.props.reloadPage ?? (() => location.reload()))();
      return;
    }
    this.props.report(error);
    this.setState({ checking: false, retriedAt: null });
  }

  private readonly tryAgain = () => {
    this.setState(({ attempt }) => ({
      failure: null,
      checking: false,
      attempt: attempt + 1,
      retriedAt: Date.now(),
    }));
  };

  override render(): ReactNode {
    const { failure, checking, attempt } = this.state;
    if (!failure) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    if (checking) return null;
    return (
      <div role="alert" style={VIEW}>
        <p
          style={{ color: '#fff', textAlign: 'center', margin: 0, font: '1rem Roboto, sans-serif' }}
        >
          This screen could not be shown.
        </p>
        <div style={{ display: 'flex', gap: 16, flexWrap: 'wrap', justifyContent: 'center' }}>
          <button type="button" onClick={this.tryAgain} style={BUTTON}>
            Try again
          </button>
          {this.props.onBack && (
            <button type="button" onClick={this.props.onBack} style={BUTTON}>
              Back
            </button>
          )}
        </div>
      </div>
    );
  }
}

const VIEW: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
};

const BUTTON: CSSProperties = {
  color: '#fff',
  background: 'transparent',
  border: '1px solid #fff',
  borderRadius: 4,
  minWidth: 48,
  minHeight: 48,
  padding: '8px 24px',
  font: '0.875rem Roboto, sans-serif',
};
