/*
 * Maps the Capacitor app plugin to `AppLifecycle`; both event handlers ask `deliver` before they
 * call the listener, so an event arriving after unsubscribing can be dropped.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle } from './app-lifecycle';
import { listenToPlugin as subscribe } from '../plugin-listener';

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
    // Calling the plugin inside `then` turns a synchronous throw into a rejection, so the one
    // `catch` covers both.
    leaveApp() {
      // Without the plugin the app simply stays open.
      void Promise.resolve()
        .then(() => app.minimizeApp())
        .catch(() => undefined);
    },
  };
}
