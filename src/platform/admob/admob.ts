/**
 * The AdMob plug-in, as the app drives it.
 *
 * Interstitials: one control channel for every instance (`invoke`), with the methods
 * - "load" {id, adUnitId, nonPersonalizedAds}: starts loading an ad for a new instance `id`;
 * - "setListener" {id}: starts delivering that instance's events;
 * - "isLoaded" {id} → boolean: whether the instance holds an ad that can be shown now;
 * - "show" {id}: shows it full-screen;
 * and one event channel per instance (`onInterstitialEvent`) on which the plug-in calls methods
 * named after the `AdEvent` kinds. Unknown methods reject.
 *
 * Banners: a 320 × 50 view bound to a host element; its events arrive the same way.
 *
 * Android: `@capacitor-community/admob` (interstitial prepare/show; the banner is a native
 * overlay at the bottom of the screen, placed over the room the host element reserves).
 * Web: the ad network has no web SDK, so a plain browser serves no ads (`network.servesAds`
 * false). Its test-ad stand-in draws a "Test Ad" full-screen dialog and a "Test Ad" banner,
 * emitting the events in the order a real ad does; it serves when the simulation hook has an
 * `ads` field (which also sets fill and timings) or the build sets `VITE_AD_STAND_INS=true`.
 */
export interface AdMob {
  readonly network: AdNetwork;
  /** A call on the interstitial control channel. */
  invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Listens on the event channel of interstitial instance `id`; returns the detach call. */
  onInterstitialEvent(id: number, listener: AdEventListener): () => void;
  /** Creates a banner view in `host`, delivering its events to `listener`. */
  createBannerView(
    host: HTMLElement,
    params: BannerCreationParams,
    listener: AdEventListener,
  ): BannerView;
}

/** What stands behind the plug-in on this platform. */
export interface AdNetwork {
  /** False where there is no ad network: the app then sets up no placement at all. */
  readonly servesAds: boolean;
  /**
   * False for stand-ins that only show what an ad looks like: their impressions never happened,
   * so nobody is told of them.
   */
  readonly reportsImpressions: boolean;
}

export const SDK_NETWORK: AdNetwork = { servesAds: true, reportsImpressions: true };
export const NO_NETWORK: AdNetwork = { servesAds: false, reportsImpressions: false };

/** A method call arriving on an event channel: its name and its (untrusted) argument. */
export type AdEventListener = (name: string, args: unknown) => void;

export interface BannerCreationParams {
  readonly adUnitId: string;
  readonly adSize: { readonly width: number; readonly height: number; readonly name: string };
  readonly nonPersonalizedAds: boolean;
}

export interface BannerView {
  /** Removes the view; no event reaches the listener afterwards. */
  dispose(): void;
}

/** The standard banner: 320 × 50 "BANNER". */
export const BANNER_SIZE = { width: 320, height: 50, name: 'BANNER' } as const;

export const AD_EVENT_KINDS = [
  'loaded',
  'failedToLoad',
  'clicked',
  'impression',
  'opened',
  'leftApplication',
  'closed',
  'completed',
  'rewarded',
  'started',
] as const;

export type AdEventKind = (typeof AD_EVENT_KINDS)[number];

export interface AdEvent {
  readonly kind: AdEventKind;
  /** The argument map, or null when the call carried none (or something that is not a map). */
  readonly args: Readonly<Record<string, unknown>> | null;
}

/** Reads an event-channel call; calls with other names are not events and give null. */
export function readAdEvent(name: unknown, args: unknown): AdEvent | null {
  if (typeof name !== 'string' || !(AD_EVENT_KINDS as readonly string[]).includes(name)) {
    return null;
  }
  const map =
    args !== null && typeof args === 'object' && !Array.isArray(args)
      ? (args as Record<string, unknown>)
      : null;
  return { kind: name as AdEventKind, args: map };
}

/** Delivers a call to listeners so that one failing listener cannot stop the plug-in. */
export function deliver(listeners: Iterable<AdEventListener>, name: string, args: unknown): void {
  for (const listener of [...listeners]) {
    try {
      listener(name, args);
    } catch (error) {
      // Surfaces as an uncaught error (crash reporter) without breaking the event sequence.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}
