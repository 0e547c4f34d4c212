import { Component, type ReactNode } from 'react';

/**
 * Keeps one screen's failure to that screen: the error goes to the crash reporter and the
 * screen shows a short message, while the rest of the app (and back) keeps working.
 */
export class ScreenErrorBoundary extends Component<
  { report: (error: unknown) => void; onBack?: (() => void) | undefined; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.report(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
        }}
      >
        <p
          style={{ color: '#fff', textAlign: 'center', margin: 0, font: '16px Roboto, sans-serif' }}
        >
          This screen could not be shown.
        </p>
        {this.props.onBack && (
          <button
            type="button"
            onClick={this.props.onBack}
            style={{
              color: '#fff',
              background: 'transparent',
              border: '1px solid #fff',
              borderRadius: 4,
              padding: '8px 24px',
              font: '14px Roboto, sans-serif',
            }}
          >
            Back
          </button>
        )}
      </div>
    );
  }
}
