/** Prefix of every stored key of the rate prompt. */
export const RATE_KEY_PREFIX = 'rateApp_';

export const DAY_MS = 24 * 60 * 60 * 1000;

export type RateEvent =
  'initialised' | 'dialogOpened' | 'ratePressed' | 'laterPressed' | 'noPressed' | 'saved';

/**
 * One reason for (not) showing the prompt, with the value it keeps in the preference store
 * under RATE_KEY_PREFIX + key, as JSON text.
 */
export interface RateCondition {
  readonly key: string;
  /** Takes the stored text; an absent, broken or wrong-typed value gives the default. */
  load(stored: string | null, now: number): void;
  holds(now: number): boolean;
  /** Reacts to an event; true when the value changed and must be saved. */
  onEvent(event: RateEvent, now: number): boolean;
  /** The value to store, as JSON text. */
  stored(): string;
}

function parse(stored: string | null): unknown {
  if (stored === null) return undefined;
  try {
    return JSON.parse(stored);
  } catch {
    return undefined;
  }
}

function storedInteger(stored: string | null): number | null {
  const value = parse(stored);
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** Holds strictly after the minimum date: first start + minimum days, later choice + remind days. */
export function daysCondition(minimumDays: number, remindDays: number): RateCondition {
  let minimumDate = 0;
  return {
    key: 'minimumDate',
    load(stored, now) {
      minimumDate = storedInteger(stored) ?? now + minimumDays * DAY_MS;
    },
    holds: (now) => now > minimumDate,
    onEvent(event, now) {
      if (event !== 'laterPressed') return false;
      minimumDate = now + remindDays * DAY_MS;
      return true;
    },
    stored: () => JSON.stringify(minimumDate),
  };
}

/** Counts app starts; holds once the count reaches the minimum. */
export function launchesCondition(minimumLaunches: number, remindLaunches: number): RateCondition {
  let launches = 0;
  return {
    key: 'launches',
    load(stored) {
      launches = storedInteger(stored) ?? 0;
    },
    holds: () => launches >= minimumLaunches,
    onEvent(event) {
      if (event === 'initialised') launches += 1;
      else if (event === 'laterPressed') launches -= remindLaunches;
      else return false;
      return true;
    },
    stored: () => JSON.stringify(launches),
  };
}

/** Holds until the user has rated or refused. */
export function doNotOpenAgainCondition(): RateCondition {
  let doNotOpenAgain = false;
  return {
    key: 'doNotOpenAgain',
    load(stored) {
      const value = parse(stored);
      doNotOpenAgain = typeof value === 'boolean' ? value : false;
    },
    holds: () => !doNotOpenAgain,
    onEvent(event) {
      if (event !== 'ratePressed' && event !== 'noPressed') return false;
      doNotOpenAgain = true;
      return true;
    },
    stored: () => JSON.stringify(doNotOpenAgain),
  };
}
