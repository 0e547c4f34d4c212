export type LifecycleState = 'paused' | 'resumed';

/**
 * Application lifecycle and the hardware back button.
 * Android: `@capacitor/app` (`appStateChange` → paused/resumed, `backButton`).
 * Web: `visibilitychange` (hidden → paused, visible → resumed); a browser has no hardware back
 * button (browser back arrives through the History API), so `onBackButton` never fires there.
 */
export interface AppLifecycle {
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** While a listener is attached, the system's own back handling is off (Android). */
  onBackButton(listener: () => void): () => void;
  /**
   * What the system does for back on the first screen. Android: `App.exitApp()` (the activity
   * finishes). Web: the browser's back (`history.back()`), leaving the app's page.
   */
  exitApp(): void;
}
