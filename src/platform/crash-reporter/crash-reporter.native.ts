import * as SentryBrowser from '@sentry/browser';
import * as SentryCapacitor from '@sentry/capacitor';
import type { CrashReporter } from './crash-reporter';
import { toSentryOptions } from './sentry-options';

/** Start-up waits for the reporter; a native side that never answers must not stall it. */
export const NATIVE_INIT_PATIENCE_MS = 5000;

/** The Capacitor SDK (native side plus its reporting calls) and the browser SDK it starts. */
export interface SentrySdks {
  readonly capacitor: Pick<
    typeof SentryCapacitor,
    'init' | 'captureException' | 'setUser' | 'setTags' | 'addBreadcrumb'
  >;
  readonly browser: Pick<typeof SentryBrowser, 'init'>;
}

export function createNativeCrashReporter(
  { capacitor, browser }: SentrySdks = { capacitor: SentryCapacitor, browser: SentryBrowser },
): CrashReporter {
  return {
    // The Capacitor SDK starts the native SDK first and the browser SDK only when that has
    // answered (or failed: then the browser SDK runs alone), so init completes when the browser
    // SDK's init has run.
    init(options) {
      return new Promise<void>((resolve, reject) => {
        const patience = setTimeout(resolve, NATIVE_INIT_PATIENCE_MS);
        const done = () => {
          clearTimeout(patience);
          resolve();
        };
        let started = false;
        try {
          capacitor.init(toSentryOptions(options), (browserOptions) => {
            // The SDK retries this callback when it throws; one attempt is enough.
            if (started) return;
            started = true;
            try {
              browser.init(browserOptions);
            } catch (error) {
              console.error('Crash reporter not started:', error);
            } finally {
              done();
            }
          });
        } catch (error) {
          clearTimeout(patience);
          reject(error);
        }
      });
    },
    captureException(error, hint) {
      capacitor.captureException(error, hint === undefined ? undefined : { data: hint });
    },
    setUser: (id) => capacitor.setUser({ id }),
    setTags: (tags) => capacitor.setTags(tags),
    recordNavigation: (from, to) =>
      capacitor.addBreadcrumb({ category: 'navigation', data: { from, to } }),
  };
}
