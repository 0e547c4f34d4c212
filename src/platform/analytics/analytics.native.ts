import { registerPlugin } from '@capacitor/core';
import type { AnalyticsChannel } from './analytics';

type FlurryPlugin = Record<string, (args: Record<string, unknown>) => Promise<unknown>>;

export function createNativeAnalytics(): AnalyticsChannel {
  const plugin = registerPlugin<FlurryPlugin>('flurry');
  return {
    invoke: (method, args) => {
      const fn = plugin[method];
      if (typeof fn !== 'function') return Promise.reject(new Error(`flurry: no method ${method}`));
      return fn.call(plugin, args);
    },
  };
}
