import type { CrashEvent } from '../../platform/crash-reporter/crash-reporter';

/**
 * A report captured with a text hint carries that text as its tag "activity" (overwriting an
 * earlier one); every event is sent on.
 */
export function tagActivityHint(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint === 'string') event.tags = { ...(event.tags ?? {}), activity: hint };
  return event;
}
