export type LifecycleState = 'paused' | 'resumed';

/**
 * Application lifecycle and the hardware back button.
 * Android: `@capacitor/app` (`appStateChange` → paused/resumed, `backButton`).
 * Web: `visibilitychange` (hidden → paused, visible → resumed); a browser has no hardware back
 * button (browser back arrives through the History API), so `onBackButton` never fires there.
 */
export interface AppLifecycle {
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  onBackButton(listener: () => void): () => void;
}
