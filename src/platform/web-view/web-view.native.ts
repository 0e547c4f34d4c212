import { createIframeWebView } from './web-view.web';

/**
 * The Capacitor shell serves the packaged assets from the app's own origin, so the same-origin
 * iframe of the web build works unchanged inside the Android web view: no plug-in is needed.
 */
export const createNativeWebView = createIframeWebView;
