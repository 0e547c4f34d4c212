import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Subscribes through a plugin and answers the unsubscribe function at once. A plugin that is
 * missing or fails leaves the listener silent, as a browser without such events would; no
 * rejection escapes. Events that arrive after unsubscribing are dropped (`deliver()` is false).
 */
export function listenToPlugin(
  register: (deliver: () => boolean) => Promise<PluginListenerHandle>,
): () => void {
  let active = true;
  let pending: Promise<PluginListenerHandle | null>;
  try {
    pending = register(() => active).catch(() => null);
  } catch {
    pending = Promise.resolve(null);
  }
  return () => {
    if (!active) return;
    active = false;
    void pending.then((handle) => handle?.remove()).catch(() => undefined);
  };
}
