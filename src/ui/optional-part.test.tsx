// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/platform.fake';
import { OptionalPart } from './optional-part';
import { PlatformProvider } from './context/platform-context';

afterEach(cleanup);
// React logs errors that boundaries catch, so the console is muted. `void` drops the returned spy,
// because Vitest would run a function returned here as teardown.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));

const chunkGone = new TypeError('Failed to fetch dynamically imported module: /assets/bar-1.js');

function Throws({ error }: { error: unknown }): never {
  throw error;
}

/**
 * Swaps out everything inside it on failure, so seeing "screen body" proves that the error never
 * got past `OptionalPart`.
 */
class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>screen failed</p> : this.props.children;
  }
}

function draw(error: unknown, recover: () => Promise<boolean>) {
  const platform = createFakePlatform();
  render(
    <PlatformProvider platform={platform}>
      <ScreenBoundary>
        <p>screen body</p>
        <OptionalPart recover={recover}>
          <Throws error={error} />
        </OptionalPart>
      </ScreenBoundary>
    </PlatformProvider>,
  );
  return platform;
}

describe('OptionalPart', () => {
  it('leaves out a part whose code cannot be loaded and keeps the screen, reported', async () => {
    const recover = vi.fn(async () => false);
    const platform = draw(chunkGone, recover);
    // The boundary reports only after the `recover` promise settles. This empty async `act` lets
    // that chain finish; without it the captured list would still be empty when checked.
    await act(async () => {});
    expect(screen.getByText('screen body')).toBeTruthy();
    expect(recover).toHaveBeenCalledWith(chunkGone);
    expect(platform.crashReporter.captured.map((c) => c.error)).toEqual([chunkGone]);
  });

  it('reports nothing when the page moves to a newer release', async () => {
    // `recover` resolving to true short-circuits `moved || report(error)`, so nothing is captured.
    const platform = draw(chunkGone, async () => true);
    await act(async () => {});
    expect(platform.crashReporter.captured).toEqual([]);
  });

  it("hands the part's other failures to the screen", () => {
    // A plain `Error` is no code-load failure, so `PartBoundary` throws it again while rendering.
    // That happens synchronously, hence no wait, and `recover` is not called.
    draw(new Error('bar broke'), async () => false);
    expect(screen.getByText('screen failed')).toBeTruthy();
  });
});
