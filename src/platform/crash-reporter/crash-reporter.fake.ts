/*
 * Records in memory what the app reports, with no start-up needed. Tags merge across calls, while
 * a new user id replaces the last.
 */
import type { CrashEvent, CrashReporter, CrashReporterOptions } from './crash-reporter';

export class FakeCrashReporter implements CrashReporter {
  options: CrashReporterOptions | null = null;
  readonly captured: { error: unknown; hint: unknown }[] = [];
  readonly sent: CrashEvent[] = [];
  user: string | null = null;
  tags: Record<string, string> = {};
  readonly navigations: [string | null, string][] = [];

  async init(options: CrashReporterOptions): Promise<void> {
    this.options = options;
  }

  captureException(error: unknown, hint?: unknown): void {
    this.captured.push({ error, hint });
    // The hook gets an empty event, so a sent event holds only what the hook put in. Before init,
    // or when the hook returns null, the error is captured but not sent.
    const event = this.options?.beforeSend({}, hint);
    if (event) this.sent.push(event);
  }

  setUser(id: string): void {
    this.user = id;
  }

  setTags(tags: Record<string, string>): void {
    this.tags = { ...this.tags, ...tags };
  }

  recordNavigation(from: string | null, to: string): void {
    this.navigations.push([from, to]);
  }
}
