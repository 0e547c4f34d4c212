import { durationText } from '../service/duration-text';

const LABEL_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** Seek-bar label: 83.5 s → "01:23", 1 h 2 min 3 s → "1:02:03". */
export function timeLabel(ms: number): string {
  const text = durationText(ms);
  const match = LABEL_PATTERN.exec(text);
  return match ? match[1]! : text;
}

/** A time as spoken: 2 s → "0:02", 83 s → "1:23", 1 h 2 min 3 s → "1:02:03". */
export function spokenTime(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const clock = hours > 0 ? `${hours}:${two(minutes)}` : `${minutes}`;
  return `${clock}:${two(total % 60)}`;
}

/** The seek slider's value text: "0:02 of 0:10"; the position alone while the length is unknown. */
export function positionValueText(positionMs: number, durationMs: number): string {
  return durationMs > 0
    ? `${spokenTime(positionMs)} of ${spokenTime(durationMs)}`
    : spokenTime(positionMs);
}

/** Speed with one decimal, halves away from zero: 1.25 → "1.3x". */
export function speedLabel(speed: number): string {
  // toFixed rounds an exact tie to the larger magnitude, i.e. away from zero.
  return `${speed.toFixed(1)}x`;
}

/** Sleep-timer label: "1 hours : 30 min : 5 sec", "1 min : 5 sec". */
export function sleepLabel(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

/** The seek bar sends whole milliseconds. */
export function seekTarget(dragValueMs: number): number {
  return Math.round(dragValueMs);
}
