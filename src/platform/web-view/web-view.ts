/** Whether the web view may load an address it is about to navigate to. */
export type NavigationDecision = 'allow' | 'cancel';

export interface NavigationRequest {
  /** The absolute address the page is about to load; null when the request names none. */
  readonly url: string | null;
}

export interface WebViewLoadError {
  /** The address that failed to load. */
  readonly url: string;
  readonly description: string;
}

/** Operations on a created web view. */
export interface WebViewController {
  /** Whether the view's own history has an earlier entry. */
  canGoBack(): boolean;
  /** Loads the previous entry of the view's history; no-op when there is none. */
  goBack(): Promise<void>;
  /** Loads a packaged asset (path relative to the asset bundle) as a new history entry. */
  loadFile(assetPath: string): Promise<void>;
}

export interface WebViewCallbacks {
  /** Called once, when the view is ready to be driven. */
  onCreated(controller: WebViewController): void;
  /** A page could not be loaded (missing file, unreachable address, unsupported scheme). */
  onLoadError(error: WebViewLoadError): void;
  /** Asked before every navigation the page starts; the answer may come later. */
  onNavigationRequest(request: NavigationRequest): NavigationDecision | Promise<NavigationDecision>;
}

export interface WebViewOptions {
  /** Packaged asset shown first. */
  readonly initialFile: string;
  /** Accessible name of the embedded page. */
  readonly title: string;
}

export interface WebViewHandle {
  /** Removes the view from its host and stops listening to the page. */
  dispose(): void;
}

/**
 * An embedded web view showing packaged pages, with every navigation reported to the app first
 * and a history of its own.
 *
 * Web and Android alike: a same-origin `<iframe>`. The Capacitor shell serves the packaged
 * assets from the app's own origin, so the iframe works unchanged inside the Android web view;
 * there is no separate native web-view component. Navigations the page starts are caught in the
 * frame (capture-phase link clicks incl. `target=_blank`, form submits, `window.open`, and the
 * frame's Navigation API `navigate` event for script location changes where the engine has it)
 * and only carried out when the app answers 'allow'. Each load goes into a fresh frame, so the
 * page's history never enters the app's History API; back walks the view's own list of loaded
 * addresses. A page that is missing (404) or unreachable is reported as a load error; any other
 * HTTP status is shown as it arrives. JavaScript is enabled; media may play without a gesture.
 */
export interface WebViewFactory {
  /** Mounts a web view filling `host` and starts loading `options.initialFile`. */
  create(host: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): WebViewHandle;
}
