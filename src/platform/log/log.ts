/**
 * The two log sinks. `debug` is the diagnostic log, silenced at start-up so its lines are never
 * printed; `console` always prints.
 */
export interface LogSinks {
  debug(message: string): void;
  console(message: string): void;
  silenceDebug(): void;
}

export function createLogSinks(target: Pick<Console, 'log' | 'debug'> = console): LogSinks {
  let silenced = false;
  return {
    debug: (message) => {
      if (!silenced) target.debug(message);
    },
    console: (message) => target.log(message),
    silenceDebug: () => {
      silenced = true;
    },
  };
}

/** Records lines of both sinks; for tests. */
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
