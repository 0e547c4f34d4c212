import * as Sentry from '@sentry/browser';
import type { CrashReporter } from './crash-reporter';
import { toSentryOptions } from './sentry-options';

export function createWebCrashReporter(): CrashReporter {
  return {
    async init(options) {
      Sentry.init(toSentryOptions(options));
    },
    captureException(error, hint) {
      Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
    },
    setUser: (id) => Sentry.setUser({ id }),
    setTags: (tags) => Sentry.setTags(tags),
    recordNavigation: (from, to) =>
      Sentry.addBreadcrumb({ category: 'navigation', data: { from, to } }),
  };
}
