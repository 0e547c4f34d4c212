/*
 * Keeps analytics calls on `window`, where page scripts can read them.
 */
import type { AnalyticsChannel } from './analytics';

declare global {
  interface Window {
    __ANALYTICS_CALLS__?: { method: string; args: Record<string, unknown> }[];
  }
}

export function createWebAnalytics(): AnalyticsChannel {
  return {
    async invoke(method, args) {
      // The shallow copy keeps later changes to the caller's map out of the record.
      (window.__ANALYTICS_CALLS__ ??= []).push({ method, args: { ...args } });
      return null;
    },
  };
}
