// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlayerController } from '../../shared/player-controller';
import { SeekBar } from './seek-bar';

afterEach(cleanup);

/** A controller whose player reports positions only when the test says so. */
function player() {
  const position = new BehaviorSubject(0);
  const seekTo = vi.fn();
  // The cast allows a partial controller; the duration of 10 000 ms is the upper limit for key
  // steps.
  const controller = {
    client: {
      currentItem$: new BehaviorSubject({ duration: 10_000 }),
      position$: position,
    },
    seekTo,
  } as unknown as PlayerController;
  render(<SeekBar controller={controller} />);
  const press = (key: string) => fireEvent.keyDown(screen.getByRole('slider'), { key });
  // Wrapped in act so that the render and its effects have run before the next key press.
  const report = (ms: number) => act(() => position.next(ms));
  return { press, report, asked: () => seekTo.mock.calls.map(([ms]) => ms as number) };
}

describe('seek bar keys', () => {
  it('add up quick presses the player has not reported yet', () => {
    const { press, asked } = player();
    press('ArrowRight');
    press('ArrowRight');
    press('PageUp');
    // The reported position stays 0, so each step builds on the last target: 1000, 2000, then 12
    // 000 cut to the duration.
    expect(asked()).toEqual([1000, 2000, 10_000]);
  });

  it('step from the reported position once the player has got where it was asked to', () => {
    const { press, report, asked } = player();
    press('ArrowRight');
    // Reaching the target clears the pending seek, so ArrowLeft later counts from 1600 and gives
    // 600; from the old target it would give 0.
    report(1000);
    report(1600); // playing on
    press('ArrowLeft');
    expect(asked()).toEqual([1000, 600]);
  });
});
