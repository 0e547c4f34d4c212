/*
 * Pins the texts of the time, speed and sleep-timer labels and the rounding of a seek, one table
 * row per edge case such as zero, negative input or an unknown length.
 */
import { describe, expect, it } from 'vitest';
import { positionValueText, seekTarget, sleepLabel, speedLabel, timeLabel } from './time-text';

describe('time labels', () => {
  it.each([
    [83_500, '01:23'],
    [3_723_000, '1:02:03'],
    [0, '00:00'],
    [-1_500, '00:01'],
    [36_000_000, '10:00:00'],
  ])('%d ms reads %s', (ms, label) => {
    expect(timeLabel(ms)).toBe(label);
  });
});

describe("the seek slider's value text", () => {
  it.each([
    [2_400, 10_000, '0:02 of 0:10'],
    [83_000, 3_723_000, '1:23 of 1:02:03'],
    [5_000, 0, '0:05'],
  ])('%d of %d ms reads %s', (at, length, text) => {
    expect(positionValueText(at, length)).toBe(text);
  });
});

// 0.25, 0.75 and 1.25 are exact in binary, so they are real ties and test the rounding direction;
// a decimal like 1.15 is stored slightly lower and would read 1.1x.
describe('speed labels', () => {
  it.each([
    [1, '1.0x'],
    [1.25, '1.3x'],
    [0.75, '0.8x'],
    [0.25, '0.3x'],
    [2, '2.0x'],
    [-1.25, '-1.3x'],
  ])('%d reads %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});

describe('sleep timer labels', () => {
  it.each([
    [65_000, '1 min : 5 sec'],
    [0, '0 min : 0 sec'],
  ])('%d ms reads %s', (ms, label) => {
    expect(sleepLabel(ms)).toBe(label);
  });
});

describe('seek bar', () => {
  it('releases on whole milliseconds', () => {
    expect(seekTarget(61_234.6)).toBe(61_235);
    expect(seekTarget(61_234.4)).toBe(61_234);
  });
});
