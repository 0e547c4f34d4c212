/**
 * Hands addresses to the platform, outside the app.
 * Android: `@capacitor/app-launcher` (`canOpenUrl` / `openUrl`; the system picks the handler,
 * e.g. the store app for store addresses). Web: `window.open(url, '_blank', 'noopener')`;
 * with the simulation hook present, opened addresses are appended to `window.__OPENED_URLS__`.
 */
export interface UrlLauncher {
  /** Whether some handler can open the address; an absent answer counts as false. */
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}
