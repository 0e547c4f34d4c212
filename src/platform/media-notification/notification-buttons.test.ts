/*
 * Pairs control lists and compact indices with the buttons expected from them, covering order,
 * repeated controls, the limit of three and empty input.
 */
import { describe, expect, it } from 'vitest';
import type { MediaControl } from './media-notification';
import { notificationButtons } from './notification-buttons';

describe('notificationButtons', () => {
  // In the repeated-control row, index 4 is the second `play`, drawn at 1, and index 2 is the
  // second `stop`, drawn at 0, hence `[1, 0]`. In the row after it, 3 is a valid index but arrives
  // when three are already taken.
  it.each<[string, MediaControl[], number[], string[], number[]]>([
    [
      "the task's controls and compact view, in the task's order",
      ['previous', 'pause', 'stop', 'next'],
      [0, 1, 3],
      ['previoustrack', 'pause', 'stop', 'nexttrack'],
      [0, 1, 3],
    ],
    [
      'a control listed twice is drawn once; the compact view points at it',
      ['stop', 'play', 'stop', 'next', 'play'],
      [4, 2],
      ['stop', 'play', 'nexttrack'],
      [1, 0],
    ],
    [
      'compact view: at most three, each once, unknown indices left out',
      ['previous', 'play', 'stop', 'next'],
      [9, -1, 0.5, 1, 1, 0, 2, 3],
      ['previoustrack', 'play', 'stop', 'nexttrack'],
      [1, 0, 2],
    ],
    ['nothing to show', [], [0], [], []],
  ])('%s', (_case, controls, compact, actions, compactShown) => {
    expect(notificationButtons(controls, compact)).toEqual({ actions, compact: compactShown });
  });
});
