/*
 * Translates the app's reporter options for the Sentry SDKs; both the native and the browser
 * reporter start from this result.
 */
import type { BrowserOptions, ErrorEvent, EventHint } from '@sentry/browser';
import type { CrashEvent, CrashReporterOptions } from './crash-reporter';

/** Maps our options onto the browser SDK's: the capture hint travels as `hint.data`. */
export function toSentryOptions(
  options: CrashReporterOptions,
): BrowserOptions & Required<Pick<BrowserOptions, 'beforeSend'>> {
  return {
    dsn: options.dsn || undefined,
    release: options.release,
    // Works on the SDK's default integrations, so it has no effect for the browser reporter, which
    // passes its own list.
    integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
    beforeSend: (event: ErrorEvent, hint: EventHint) =>
      options.beforeSend(
        event as unknown as CrashEvent,
        hint?.data,
      ) as unknown as ErrorEvent | null,
  };
}
