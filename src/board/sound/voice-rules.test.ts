/*
 * Checks the plan `planPress` returns for a press, without playing a sound. A table covers the
 * three modes and looping clips, and two further cases start from eight voices, the default limit.
 * `toEqual` compares arrays by position, so the order of the serials in `stop` counts too.
 */
import { describe, expect, it } from 'vitest';
import { planPress, type PressAgain, type VoiceInfo } from './voice-rules';

const voice = (serial: number, clip: string, loop = false): VoiceInfo => ({ serial, clip, loop });

describe('planPress', () => {
  const cases: [string, VoiceInfo[], string, PressAgain, { stop: number[]; start: boolean }][] = [
    ['a silent clip starts', [voice(1, 'b')], 'a', 'stop', { stop: [], start: true }],
    [
      '"stop" stops every voice of the clip',
      [voice(1, 'a'), voice(2, 'a')],
      'a',
      'stop',
      { stop: [1, 2], start: false },
    ],
    [
      '"restart" stops the clip and starts it',
      [voice(1, 'a'), voice(2, 'b')],
      'a',
      'restart',
      { stop: [1], start: true },
    ],
    ['"overlap" adds a voice', [voice(1, 'a')], 'a', 'overlap', { stop: [], start: true }],
    [
      'a looping clip stops, even in "overlap"',
      [voice(1, 'a', true)],
      'a',
      'overlap',
      { stop: [1], start: false },
    ],
    [
      'a looping clip stops, even in "restart"',
      [voice(1, 'a', true)],
      'a',
      'restart',
      { stop: [1], start: false },
    ],
  ];
  it.each(cases)('%s', (_, voices, clip, mode, plan) => {
    expect(planPress(voices, clip, mode)).toEqual(plan);
  });

  it('a ninth voice stops the oldest, not the first in the list', () => {
    // Serial 3 is the lowest but stands second, so a plan that took the first entry would stop 9.
    // 'new' is not sounding yet, so the mode plays no part.
    const eight = [9, 3, 4, 5, 6, 7, 8, 10].map((serial, i) => voice(serial, `c${i}`));
    expect(planPress(eight, 'new', 'stop')).toEqual({ stop: [3], start: true });
  });

  it('a restart at the limit frees its own voice first, and stops nobody else', () => {
    // Index 5 plays 'a' with serial 6. Stopping it leaves seven voices, below the limit of eight,
    // so serial 1 keeps sounding.
    const eight = Array.from({ length: 8 }, (_, i) => voice(i + 1, i === 5 ? 'a' : `c${i}`));
    expect(planPress(eight, 'a', 'restart')).toEqual({ stop: [6], start: true });
  });
});
