import type { AssetBundle } from '../assets/assets';
import { createBundledAssets } from '../assets/bundled-assets';
import type { WebViewFactory, WebViewHandle } from './web-view';

/**
 * The same-origin iframe web view (see `WebViewFactory`). The Capacitor shell serves the packaged
 * assets from the app's own origin, so Android uses it unchanged: no plug-in is needed.
 *
 * Only the custom page shows one, so its code stays out of the start-up bytes: it loads when the
 * first view is created, and `onCreated` follows then. A view disposed before that is never
 * made. Should the code fail to load, the rejection reaches the guarded zone like any other
 * escaped error.
 */
export function createIframeWebView(assets: AssetBundle = createBundledAssets()): WebViewFactory {
  return {
    create(host, options, callbacks) {
      let view: WebViewHandle | null = null;
      let disposed = false;
      void import('./iframe-view').then(({ IframeWebView }) => {
        if (!disposed) view = new IframeWebView(host, options, callbacks, assets);
      });
      return {
        dispose() {
          disposed = true;
          view?.dispose();
        },
      };
    },
  };
}
