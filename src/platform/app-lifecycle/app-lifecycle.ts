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
   * Back on the first screen. Android: the task moves to the back (`App.minimizeApp()`), as
   * Android 12+ does for launcher activities, so a clip playing keeps playing; finishing the
   * activity would destroy the web view and its audio. Web: the browser's back
   * (`history.back()`), leaving the app's page.
   */
  leaveApp(): void;
}
