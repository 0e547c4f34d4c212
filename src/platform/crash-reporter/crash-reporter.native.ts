import * as SentryBrowser from '@sentry/browser';
import * as SentryCapacitor from '@sentry/capacitor';
import type { CrashReporter } from './crash-reporter';
import { toSentryOptions } from './sentry-options';

/** Start-up waits for the reporter; a native side that never answers must not stall it. */
export const NATIVE_INIT_PATIENCE_MS = 5000;

export function createNativeCrashReporter(): CrashReporter {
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
          SentryCapacitor.init(toSentryOptions(options), (browserOptions) => {
            // The SDK retries this callback when it throws; one attempt is enough.
            if (started) return;
            started = true;
            try {
              SentryBrowser.init(browserOptions);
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
      SentryCapacitor.captureException(error, hint === undefined ? undefined : { data: hint });
    },
    setUser: (id) => SentryCapacitor.setUser({ id }),
    setTags: (tags) => SentryCapacitor.setTags(tags),
    recordNavigation: (from, to) =>
      SentryCapacitor.addBreadcrumb({ category: 'navigation', data: { from, to } }),
  };
}
