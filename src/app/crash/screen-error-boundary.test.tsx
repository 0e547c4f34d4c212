// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenErrorBoundary } from './screen-error-boundary';

afterEach(cleanup);
// React logs errors that a boundary catches, so the console is silenced. `void` matters: the spy
// is itself a function, and Vitest would call a function returned from `beforeEach` as that test's
// teardown.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));

/**
 * The wording counts: `isCodeLoadFailure` has to recognise this error, or the boundary would
 * report it at once and never call `recover`.
 */
const chunkGone = new TypeError('Failed to fetch dynamically imported module: /assets/a-1.js');

/** A screen that throws `failure` while it is set (React draws a failed screen twice). */
function failing(failure: unknown) {
  // Kept outside React, so the failure outlasts a remount, and `mend` redraws nothing by itself.
  const state = { failure: failure as unknown };
  function Screen() {
    if (state.failure) throw state.failure;
    return <p>screen body</p>;
  }
  return Object.assign(Screen, { mend: () => (state.failure = null) });
}

describe('ScreenErrorBoundary', () => {
  it('shows nothing while the page moves to a newer release, and reports nothing', async () => {
    const report = vi.fn();
    const recover = vi.fn(async () => true);
    const Screen = failing(chunkGone);
    render(
      <ScreenErrorBoundary report={report} recover={recover} onBack={() => {}}>
        <Screen />
      </ScreenErrorBoundary>,
    );
    // Lets the promise from `recover` settle; before that the boundary draws nothing anyway, and
    // the checks for no alert and no report would prove little.
    await act(async () => {});
    expect(recover).toHaveBeenCalledWith(chunkGone);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(report).not.toHaveBeenCalled();
  });

  it('offers Try again and Back when the code cannot be had; Try again draws the screen afresh', async () => {
    const report = vi.fn();
    const back = vi.fn();
    const Screen = failing(chunkGone);
    render(
      <ScreenErrorBoundary report={report} recover={async () => false} onBack={back}>
        <Screen />
      </ScreenErrorBoundary>,
    );
    await screen.findByText('This screen could not be shown.');
    expect(report).toHaveBeenCalledWith(chunkGone);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledOnce();
    // Mended before the click, because "Try again" raises `attempt`, which remounts the screen
    // under a new key and draws it at once.
    Screen.mend();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('screen body')).toBeTruthy();
  });

  it('reports a failure of the screen itself without asking for a newer release', async () => {
    const report = vi.fn();
    // Would answer true, which hides the message, so a wrong call to it would show up here too.
    const recover = vi.fn(async () => true);
    const Screen = failing(new Error('tile refused'));
    render(
      <ScreenErrorBoundary report={report} recover={recover}>
        <Screen />
      </ScreenErrorBoundary>,
    );
    await screen.findByText('This screen could not be shown.');
    expect(recover).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledOnce();
    // The start screen has nothing below it to go back to.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('reloads the page when Try again meets the same code failure (a browser that keeps it)', async () => {
    const reloadPage = vi.fn();
    const report = vi.fn();
    // Never mended, so the try after the click fails with the same error.
    const Screen = failing(chunkGone);
    render(
      <ScreenErrorBoundary report={report} recover={async () => false} reloadPage={reloadPage}>
        <Screen />
      </ScreenErrorBoundary>,
    );
    // At the first failure `retriedAt` is still null, so the message appears instead of a reload.
    await screen.findByText('This screen could not be shown.');
    expect(reloadPage).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(reloadPage).toHaveBeenCalledOnce();
    // The one report is from the first failure; the second returns after `reloadPage`, before
    // reporting.
    expect(report).toHaveBeenCalledOnce();
  });
});
