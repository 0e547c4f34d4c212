import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from './app-lifecycle';

/**
 * Subscribes through the plugin and answers the unsubscribe function at once. A plugin that is
 * missing or fails leaves the listener silent, as a browser without such events would; no
 * rejection escapes. Events that arrive after unsubscribing are dropped.
 */
function subscribe(register: (deliver: () => boolean) => Promise<PluginListenerHandle>) {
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

export type AppPlugin = Pick<typeof App, 'addListener' | 'minimizeApp'>;

export function createNativeAppLifecycle(app: AppPlugin = App): AppLifecycle {
  return {
    onStateChange(listener) {
      return subscribe((deliver) =>
        app.addListener('appStateChange', ({ isActive }) => {
          if (deliver()) listener(isActive ? 'resumed' : 'paused');
        }),
      );
    },
    onBackButton(listener) {
      return subscribe((deliver) =>
        app.addListener('backButton', () => {
          if (deliver()) listener();
        }),
      );
    },
    leaveApp() {
      // Without the plugin the app simply stays open.
      void Promise.resolve()
        .then(() => app.minimizeApp())
        .catch(() => undefined);
    },
  };
}
