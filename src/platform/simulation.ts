/**
 * The browser simulation hook: browser tests steer the web platform layer before the app boots
 * with `page.addInitScript(() => { window.__PLATFORM_SIMULATION__ = {...} })`. Absent, the web
 * layer behaves as a plain browser. Native implementations never read it.
 */
export interface PlatformSimulation {
  device?: { platform: 'android' | 'ios' | 'web'; androidSdk?: number; release?: string };
  consent?: {
    answer: { consentStatus: number; consentType: number; isConsentFormAvailable: boolean } | null;
    fail?: boolean;
  };
  ads?: { fill?: boolean; loadDelayMs?: number; autoCloseMs?: number } | undefined;
  ringtone?: { answer?: string; errorMessage?: string };
  urlLauncher?: { canLaunch?: boolean };
  /**
   * Present, it stands in for the Web Share API: files can be shared unless `files` is false;
   * `cancel` dismisses the sheet, `errorMessage` fails the share. Every file offered lands in
   * `window.__SHARED_FILES__` with the outcome.
   */
  share?: { files?: boolean; cancel?: boolean; errorMessage?: string };
  /** Present, `window.__AUDIO_BECOMING_NOISY__()` unplugs the headphones (see audio-output.ts). */
  audioOutput?: Record<string, never>;
}

/** One file the share stand-in was handed. */
export interface SimulatedShare {
  name: string;
  type: string;
  size: number;
  title: string | undefined;
  outcome: 'shared' | 'cancelled' | 'failed';
}

declare global {
  interface Window {
    __PLATFORM_SIMULATION__?: PlatformSimulation;
    /** Filled by the web URL launcher instead of opening windows while the hook is present. */
    __OPENED_URLS__?: string[];
    /** Filled by the web share service's stand-in while the hook has a `share` field. */
    __SHARED_FILES__?: SimulatedShare[];
    /** Set by the web audio output while the hook has an `audioOutput` field. */
    __AUDIO_BECOMING_NOISY__?: () => void;
  }
}

export function readSimulation(): PlatformSimulation | undefined {
  if (typeof window === 'undefined') return undefined;
  const sim = window.__PLATFORM_SIMULATION__;
  return sim && typeof sim === 'object' ? sim : undefined;
}
