import type { CrashReporter } from './crash-reporter';
import { createCrashReporterFront } from './crash-reporter-front';

/** The browser SDK loads when start-up initialises the reporter, after the first paint. */
export function createWebCrashReporter(): CrashReporter {
  return createCrashReporterFront(() =>
    import('./sentry-browser-reporter').then((m) => m.createSentryBrowserReporter()),
  );
}
