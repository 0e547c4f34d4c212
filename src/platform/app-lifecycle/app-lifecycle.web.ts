/*
 * Reports the page's visibility changes to a listener as 'paused' or 'resumed'; each subscription
 * returns a function that removes exactly the handler it added.
 */
import type { AppLifecycle } from './app-lifecycle';

export function createWebAppLifecycle(doc: Document = document): AppLifecycle {
  return {
    onStateChange(listener) {
      const handler = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', handler);
      return () => doc.removeEventListener('visibilitychange', handler);
    },
    onBackButton() {
      return () => {};
    },
    leaveApp() {
      doc.defaultView?.history.back();
    },
  };
}
