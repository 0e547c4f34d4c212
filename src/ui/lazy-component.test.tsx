// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazy-component';

afterEach(cleanup);

const Fallback = ({ name }: { name: string }) => <p>frame of {name}</p>;
const Body = ({ name }: { name: string }) => <p>body of {name}</p>;

/**
 * Shows a caught error as text, so the rejected load can be found as "Error: offline".
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  override render() {
    return this.state.error ?? this.props.children;
  }
}

describe('lazyComponent', () => {
  it('draws the fallback until the code has come, then the screen; once loaded, at once', async () => {
    // Set when `load` runs, in an effect of the first render, so it can be called only after
    // `render`.
    let arrive!: () => void;
    const load = vi.fn(
      () => new Promise<{ default: typeof Body }>((r) => (arrive = () => r({ default: Body }))),
    );
    const Screen = lazyComponent(load, Fallback);
    const first = render(<Screen name="a" />);
    expect(screen.getByText('frame of a')).toBeTruthy();
    arrive();
    expect(await screen.findByText('body of a')).toBeTruthy();
    first.unmount();

    // A fresh mount after the load: the synchronous `getByText` would fail if the fallback were
    // drawn first.
    render(<Screen name="b" />);
    expect(screen.getByText('body of b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the error boundary, and loads again on the next open', async () => {
    // React logs errors that reach a boundary; the mock keeps that expected output out of the test
    // run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ default: typeof Body }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Body });
    const Screen = lazyComponent(load, Fallback);
    const failed = render(
      <Boundary>
        <Screen name="a" />
      </Boundary>,
    );
    expect(await screen.findByText('Error: offline')).toBeTruthy();
    failed.unmount();

    // The first call used up the single rejection, so this one resolves, provided the failed
    // promise was not kept. Awaiting it lets the next render draw the body at once.
    await Screen.preload();
    render(<Screen name="b" />);
    expect(screen.getByText('body of b')).toBeTruthy();
  });
});
