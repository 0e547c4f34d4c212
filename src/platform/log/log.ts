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
