/*
 * Keeps debug and console messages in separate lists; silencing only sets a flag, and debug lines
 * are still recorded.
 */
import type { LogSinks } from './log';

/** Records lines of both sinks. */
export class RecordingLog implements LogSinks {
  readonly debugLines: string[] = [];
  readonly consoleLines: string[] = [];
  silenced = false;
  debug(message: string): void {
    this.debugLines.push(message);
  }
  console(message: string): void {
    this.consoleLines.push(message);
  }
  silenceDebug(): void {
    this.silenced = true;
  }
}
