/*
 * Checks the spoken name over a table of milliseconds: part seconds are dropped, and hours appear
 * only when there is at least one.
 */
import { describe, expect, it } from 'vitest';
import { sleepTimerName } from './sleep-timer-button';

describe('the running sleep timer is named with the time left', () => {
  it.each([
    [299_000, 'Sleep timer, 4:59 left'],
    [5_000, 'Sleep timer, 0:05 left'],
    [0, 'Sleep timer, 0:00 left'],
    [(3600 + 30 * 60 + 5) * 1000, 'Sleep timer, 1:30:05 left'],
    [59_999, 'Sleep timer, 0:59 left'],
  ])('%d ms → %s', (ms, name) => {
    expect(sleepTimerName(ms)).toBe(name);
  });
});
