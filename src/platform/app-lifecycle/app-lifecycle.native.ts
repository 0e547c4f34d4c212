import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from './app-lifecycle';

function detach(pending: Promise<PluginListenerHandle>): () => void {
  return () => void pending.then((h) => h.remove());
}

export function createNativeAppLifecycle(): AppLifecycle {
  return {
    onStateChange(listener) {
      return detach(
        App.addListener('appStateChange', ({ isActive }) =>
          listener(isActive ? 'resumed' : 'paused'),
        ),
      );
    },
    onBackButton(listener) {
      return detach(App.addListener('backButton', () => listener()));
    },
    exitApp() {
      void App.exitApp();
    },
  };
}
