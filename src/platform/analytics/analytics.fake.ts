/*
 * Records analytics calls in order and can be told to reject them through `fail`.
 */
import type { AnalyticsChannel } from './analytics';

export class FakeAnalytics implements AnalyticsChannel {
  readonly calls: { method: string; args: Record<string, unknown> }[] = [];
  fail = false;
  async invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    // Recorded before the failure check, so rejected calls are listed too.
    this.calls.push({ method, args });
    if (this.fail) throw new Error('analytics channel missing');
    return null;
  }
}
