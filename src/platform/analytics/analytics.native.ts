import { registerPlugin } from '@capacitor/core';
import type { AnalyticsChannel } from './analytics';

export type FlurryPlugin = Record<string, (args: Record<string, unknown>) => Promise<unknown>>;

let flurry: FlurryPlugin | null = null;
/** Registered on first use only, once for the whole app. */
const registeredFlurry = () => (flurry ??= registerPlugin<FlurryPlugin>('flurry'));

function isMissingPlugin(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED';
}

/**
 * The channel "flurry" over a Capacitor plugin of that name. A build without the plugin (or
 * without the method) answers null, exactly like the web stand-in; other plugin errors reject.
 */
export function createNativeAnalytics(
  loadPlugin: () => FlurryPlugin = registeredFlurry,
): AnalyticsChannel {
  let loaded: FlurryPlugin | null = null;
  const plugin = () => (loaded ??= loadPlugin());
  return {
    async invoke(method, args) {
      try {
        const call = plugin()[method];
        if (typeof call !== 'function') return null;
        const answer = await call({ ...args });
        return answer ?? null;
      } catch (error) {
        if (isMissingPlugin(error)) return null;
        throw error;
      }
    },
  };
}
