import {
  BrowserClient,
  addBreadcrumb,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  eventFiltersIntegration,
  functionToStringIntegration,
  getCurrentScope,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setTags,
  setUser,
} from '@sentry/browser';
import type { CrashReporter } from './crash-reporter';
import { toSentryOptions } from './sentry-options';

/**
 * A browser client with only the integrations the app needs: no global handlers (the guarded
 * zone reports), no automatic breadcrumbs (navigation breadcrumbs are recorded explicitly) and
 * no session tracking, so nothing is sent until there is an error to report.
 */
export function createSentryBrowserReporter(): CrashReporter {
  return {
    async init(options) {
      const { dsn, release, beforeSend } = toSentryOptions(options);
      const client = new BrowserClient({
        dsn,
        release,
        beforeSend,
        transport: makeFetchTransport,
        stackParser: defaultStackParser,
        integrations: [
          eventFiltersIntegration(),
          functionToStringIntegration(),
          linkedErrorsIntegration(),
          dedupeIntegration(),
          httpContextIntegration(),
        ],
      });
      getCurrentScope().setClient(client);
      client.init();
    },
    captureException(error, hint) {
      captureException(error, hint === undefined ? undefined : { data: hint });
    },
    setUser: (id) => setUser({ id }),
    setTags: (tags) => setTags(tags),
    recordNavigation: (from, to) => addBreadcrumb({ category: 'navigation', data: { from, to } }),
  };
}
