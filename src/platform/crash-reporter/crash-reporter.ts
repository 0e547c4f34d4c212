/** The parts of a crash-report event the app reads or changes. */
export interface CrashEvent {
  tags?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CrashReporterOptions {
  /** Empty DSN: the reporter runs but sends nothing. */
  dsn: string;
  release: string;
  /** Sees every event with the hint it was captured with (undefined when none). */
  beforeSend(event: CrashEvent, hint: unknown): CrashEvent | null;
}

/**
 * Crash reporter for the Sentry service.
 * Web: `@sentry/browser`. Android: `@sentry/capacitor` over the same browser SDK, which also
 * collects native crashes. Uncaught errors are routed here by the app's guarded zone, so the
 * SDK's own global handlers stay off (no double reports).
 */
export interface CrashReporter {
  init(options: CrashReporterOptions): Promise<void>;
  captureException(error: unknown, hint?: unknown): void;
  setUser(id: string): void;
  setTags(tags: Record<string, string>): void;
  /** Navigation breadcrumb: a screen change from one route to another. */
  recordNavigation(from: string | null, to: string): void;
}
