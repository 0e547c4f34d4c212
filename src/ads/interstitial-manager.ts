/*
 * Puts full-screen ads between navigations without losing the navigation itself. `beforeNavigate`
 * picks a loaded placement, stores the caller's `proceed` in `pendingContinuation` and starts
 * `show`; the navigation then continues through `runPending`, either on the ad's `closed` event or
 * as soon as the ad turns out not to be showable. The placement flags are shared state, changed by
 * `load`, `show` and `onEvent`. Each load replaces the native instance, so late events and
 * failures are compared with `placement.nativeAd` before they may change the placement.
 */
import type { ActivityConfig, AdPlacementManager } from '../config/records';
import { readAdEvent, type AdMob } from '../platform/admob/admob';
import type { Clock } from '../platform/clock/clock';
import type { LogSinks } from '../platform/log/log';
import type { AdServerClient } from './ad-server/ad-server-client';
import { adServerClient } from './ad-server/ad-server-client';
import { describeValue, errorText } from './error-text';
import type { InterstitialPlacement, NativeInterstitial } from './placements';

export const INTERSTITIAL_NETWORK = 'adMobInterstitial';
const SERVER_NETWORK = 'admob';
const ID_LIMIT = 2 ** 30;

export interface InterstitialManagerDeps {
  readonly admob: AdMob;
  readonly clock: Clock;
  readonly log: LogSinks;
  /** The ad-server client; fails with "No initialized" while none exists. */
  readonly adServer?: () => Pick<AdServerClient, 'networkEnabled' | 'reportInterstitialImpression'>;
  readonly random?: () => number;
}

/**
 * The gate's interstitial participant: decides whether a navigation first shows an interstitial
 * (at most one per `interstitialDelay`), holds the navigation until the ad closes, and keeps the
 * placements loaded.
 */
export class InterstitialManager implements AdPlacementManager {
  placements: InterstitialPlacement[] = [];
  pendingContinuation: (() => void) | null = null;
  lastShownAt = 0;
  lastShownPlacement: InterstitialPlacement | null = null;
  navigationCount = 0;
  navigationThreshold = 0;
  countNavigations = false;
  private readonly usedIds = new Set<number>();
  private readonly adServer: () => Pick<
    AdServerClient,
    'networkEnabled' | 'reportInterstitialImpression'
  >;
  private readonly random: () => number;

  constructor(
    private readonly deps: InterstitialManagerDeps,
    public interstitialDelay: number,
  ) {
    this.adServer = deps.adServer ?? adServerClient;
    this.random = deps.random ?? Math.random;
  }

  beforeNavigate(activity: ActivityConfig, proceed: () => void): boolean {
    if (this.countNavigations && this.navigationCount < this.navigationThreshold) return false;
    if (this.placements.length === 0 || activity.interstitialNetworks.length === 0) return false;
    const candidates = activity.interstitialNetworks.includes(INTERSTITIAL_NETWORK)
      ? this.placements
      : [];
    if (candidates.length === 0) return false;

    const now = Math.trunc(this.deps.clock.now());
    // A continuation still held from an earlier navigation is dropped here, before the delay
    // check, so a later `closed` event cannot run an outdated navigation.
    this.pendingContinuation = null;
    // With a delay of 180000 and an ad shown at 100000, a call at 279999 returns here and one at
    // 280000 goes on. Returning here also means that this call starts no load.
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interstitialDelay) return false;

    let fallback: InterstitialPlacement | null = null;
    for (const placement of candidates) {
      if (!placement.isLoading && !placement.isLoaded) this.load(placement);
      if (!placement.isLoaded) continue;
      if (!this.adServer().networkEnabled(SERVER_NETWORK)) continue;
      // A placement other than the last one shown wins; the last one is only remembered as the
      // fallback. With A and B both loaded and A shown last, B is taken even if A comes first in
      // the list.
      if (placement !== this.lastShownPlacement) {
        this.pendingContinuation = proceed;
        this.lastShownAt = now;
        this.lastShownPlacement = placement;
        this.show(placement);
        return true;
      }
      fallback = placement;
    }
    if (fallback) {
      this.pendingContinuation = proceed;
      this.lastShownAt = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  afterNavigate(_activity?: ActivityConfig): void {
    this.navigationCount += 1;
  }

  /** Replaces the placement's native instance with a new one and asks it to load. */
  load(placement: InterstitialPlacement): void {
    placement.isLoading = true;
    placement.isLoaded = false;
    placement.nativeAd?.detach();
    const id = this.newInstanceId();
    // The listener closes over `ad`, which has no value until this statement ends, so an event
    // delivered during the subscription itself would throw.
    const ad: NativeInterstitial = {
      id,
      detach: this.deps.admob.onInterstitialEvent(id, (name, args) =>
        this.onEvent(placement, ad, name, args),
      ),
    };
    placement.nativeAd = ad;
    const failed = (error: unknown) => {
      this.deps.log.debug(`Admob Interstitial Ad: ${errorText(error)}`);
      // No event will come for this instance: leave the placement idle so a later
      // navigation loads it again.
      if (placement.nativeAd === ad) placement.isLoading = false;
    };
    const { admob } = this.deps;
    admob
      .invoke('load', {
        id,
        adUnitId: placement.config.adUnitId,
        nonPersonalizedAds: !placement.personalised,
      })
      .catch(failed);
    admob.invoke('setListener', { id }).catch(failed);
  }

  private show(placement: InterstitialPlacement): void {
    if (!placement.isLoaded) return;
    // Cleared before the first await, so that a second navigation cannot pick the same ad again.
    placement.isLoaded = false;
    const ad = placement.nativeAd!;
    const proceed = this.pendingContinuation;
    const { admob, log } = this.deps;
    void (async () => {
      try {
        if ((await admob.invoke('isLoaded', { id: ad.id })) === true) {
          await admob.invoke('show', { id: ad.id });
          return;
        }
        log.debug('Admob Interstitial Ad: no longer available');
      } catch (error) {
        log.debug(`Admob Interstitial Ad: ${errorText(error)}`);
      }
      // Nothing is on screen: load a fresh ad and carry out the navigation now.
      if (placement.nativeAd === ad) this.load(placement);
      // The awaits leave time for another navigation to replace or clear the continuation; the
      // identity check keeps this failure from running a navigation that is not its own.
      if (proceed && this.pendingContinuation === proceed) this.runPending();
    })();
  }

  private onEvent(
    placement: InterstitialPlacement,
    ad: NativeInterstitial,
    name: string,
    args: unknown,
  ): void {
    const event = readAdEvent(name, args);
    if (!event) return;
    this.deps.log.debug(
      `Admob Interstitial Ad: ${event.kind} -->  ${event.args ? describeValue(event.args) : 'null'}`,
    );
    // An instance a later load replaced says nothing about the placement any more.
    if (placement.nativeAd !== ad) return;
    // A recognised event of the current instance ends the loading state. For a kind without a case
    // below, a placement that was still loading becomes idle, and a later `beforeNavigate` can
    // load it again.
    placement.isLoading = false;
    switch (event.kind) {
      case 'closed':
        this.load(placement);
        this.runPending();
        break;
      case 'loaded':
        placement.isLoaded = true;
        break;
      case 'opened':
        if (!this.deps.admob.network.reportsImpressions) break;
        try {
          void this.adServer().reportInterstitialImpression();
        } catch (error) {
          this.deps.log.console(errorText(error));
        }
        break;
      default:
        break;
    }
  }

  private runPending(): void {
    const proceed = this.pendingContinuation;
    // Cleared before the call, because `proceed` may start a navigation that stores its own
    // continuation, which clearing afterwards would erase.
    this.pendingContinuation = null;
    proceed?.();
  }

  /** A random id in 1 .. 2^30 - 1, never one used before in this process. */
  private newInstanceId(): number {
    let id = 1 + Math.floor(this.random() * (ID_LIMIT - 1));
    if (!(id >= 1 && id < ID_LIMIT)) id = 1;
    // Probes upwards and wraps to 1. With `random` fixed at 0 the ids are 1, 2, 3 and so on; the
    // loop can end only while an id is still free.
    while (this.usedIds.has(id)) id = id + 1 < ID_LIMIT ? id + 1 : 1;
    this.usedIds.add(id);
    return id;
  }
}
