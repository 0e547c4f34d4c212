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
  ads?: { fill?: boolean; loadDelayMs?: number; autoCloseMs?: number };
  ringtone?: { answer?: string; errorMessage?: string };
  urlLauncher?: { canLaunch?: boolean };
}

declare global {
  interface Window {
    __PLATFORM_SIMULATION__?: PlatformSimulation;
    /** Filled by the web URL launcher instead of opening windows while the hook is present. */
    __OPENED_URLS__?: string[];
  }
}

export function readSimulation(): PlatformSimulation | undefined {
  if (typeof window === 'undefined') return undefined;
  const sim = window.__PLATFORM_SIMULATION__;
  return sim && typeof sim === 'object' ? sim : undefined;
}
