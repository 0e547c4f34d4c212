import * as SentryBrowser from '@sentry/browser';
import * as SentryCapacitor from '@sentry/capacitor';
import type { CrashReporter } from './crash-reporter';
import { toSentryOptions } from './sentry-options';

export function createNativeCrashReporter(): CrashReporter {
  return {
    async init(options) {
      SentryCapacitor.init(toSentryOptions(options), SentryBrowser.init);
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
