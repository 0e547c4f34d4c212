/*
 * Turns the app's ad calls into calls on the Capacitor plug-in and hands the plug-in's events back
 * to the right instance or banner. A load creates an instance and starts the plug-in if needed;
 * the instance's gate keeps events until "setListener", and they then leave through its channel.
 * Showing makes that instance the one on screen, and show events go to it until it closes. Banners
 * take a separate path: the newest one owns the overlay, and native banner calls run one after
 * another in a queue.
 */
import {
  AdMob as AdMobPlugin,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import { createNativeDevice } from '../device/device.native';
import { deliver, SDK_NETWORK, type AdEventListener, type AdMob, type BannerView } from './admob';
import { EventChannels, EventGate } from './event-channels';
import { readInstanceId, readLoadArgs } from './instance-args';

type Plugin = typeof AdMobPlugin;

interface Instance {
  readonly adUnitId: string;
  loaded: boolean;
  readonly gate: EventGate;
}

/**
 * Accepts any thrown or reported value: a field that is missing or of the wrong type becomes code
 * 0 or the value as text, so `null` gives code 0 and "null".
 */
function errorArgs(error: unknown): { code: number; message: string } {
  const e = error as Partial<AdMobError> | null;
  return {
    code: typeof e?.code === 'number' ? e.code : 0,
    message: typeof e?.message === 'string' ? e.message : String(error),
  };
}

/** The page's bottom safe-area inset in CSS pixels, 0 where the page has none. */
function safeAreaBottom(win: Window): number {
  // `env()` cannot be read directly from script, so a hidden element takes it as padding and the
  // computed style gives it in pixels.
  const probe = win.document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom, 0px)';
  win.document.body.append(probe);
  const px = parseFloat(win.getComputedStyle(probe).paddingBottom);
  probe.remove();
  return Number.isFinite(px) && px > 0 ? px : 0;
}

const nativeSdk = () =>
  createNativeDevice()
    .getInfo()
    .then((info) => info.androidSdk);

/**
 * The AdMob protocol over `@capacitor-community/admob`. The plug-in keeps one prepared
 * interstitial per ad unit and reports its events without an instance id, so the adapter maps
 * them to the instance id the app chose: load results to the instance that asked, show events to
 * the instance on screen. A show that fails ends that instance like a close, so the app reloads
 * and carries out the navigation it held back. The banner is the plug-in's native overlay at the
 * bottom of the screen, placed over the host element's box. From Android 15 (API 35) the plug-in
 * adds the system bars' bottom inset to the margin itself, so the margin sent leaves it out.
 */
export function createNativeAdMob(
  plugin: Plugin = AdMobPlugin,
  win: Window = window,
  androidSdk: () => Promise<number | undefined> = nativeSdk,
): AdMob {
  const channels = new EventChannels();
  const instances = new Map<number, Instance>();
  const latestByUnit = new Map<string, number>();
  let showing: Instance | null = null;
  let ready: Promise<void> | null = null;

  let bannerOwner: { listener: AdEventListener } | null = null;
  let bannerUp = false;
  let bannerQueue: Promise<void> = Promise.resolve();
  const enqueueBanner = (task: () => Promise<void>) => {
    // Catching here keeps a failed task from blocking the tasks queued after it.
    bannerQueue = bannerQueue.then(task).catch(() => {});
  };
  const sendBanner = (name: string, args: unknown = null) => {
    if (bannerOwner) deliver([bannerOwner.listener], name, args);
  };

  // Clears `showing` before emitting, so a listener that reacts to "closed" by showing another ad
  // does not have that one cleared, and a repeated close finds nothing to report.
  const finishShow = (args: unknown = null) => {
    const instance = showing;
    showing = null;
    instance?.gate.emit('closed', args);
  };

  async function attachListeners(): Promise<void> {
    await Promise.all([
      plugin.addListener(InterstitialAdPluginEvents.Showed, () => showing?.gate.emit('opened')),
      plugin.addListener(InterstitialAdPluginEvents.AdImpression, () =>
        showing?.gate.emit('impression'),
      ),
      plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => finishShow()),
      plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (e) => finishShow(errorArgs(e))),
      plugin.addListener(BannerAdPluginEvents.Loaded, () => sendBanner('loaded')),
      plugin.addListener(BannerAdPluginEvents.FailedToLoad, (e) =>
        sendBanner('failedToLoad', errorArgs(e)),
      ),
      plugin.addListener(BannerAdPluginEvents.Opened, () => sendBanner('opened')),
      plugin.addListener(BannerAdPluginEvents.Closed, () => sendBanner('closed')),
      plugin.addListener(BannerAdPluginEvents.AdImpression, () => sendBanner('impression')),
    ]);
  }

  // Concurrent callers share one start. It resolves only when the listeners are attached, so no ad
  // request can report an event before there is someone to hear it.
  function init(): Promise<void> {
    ready ??= plugin
      .initialize()
      .then(attachListeners)
      .catch((error) => {
        ready = null; // try again with the next request
        throw error;
      });
    return ready;
  }

  // Returns before the ad is ready; the outcome, a failed start included, arrives as "loaded" or
  // "failedToLoad". A reused id throws instead, and since instances stay in the map, an id serves
  // for one load only.
  function load(args: Readonly<Record<string, unknown>>): void {
    const { id, adUnitId, nonPersonalizedAds } = readLoadArgs(args);
    if (instances.has(id)) throw new Error(`load: interstitial instance ${id} exists already`);
    const instance: Instance = {
      adUnitId,
      loaded: false,
      gate: new EventGate((name, a) => channels.send(id, name, a)),
    };
    instances.set(id, instance);
    latestByUnit.set(adUnitId, id);
    init()
      .then(() => plugin.prepareInterstitial({ adId: adUnitId, npa: nonPersonalizedAds }))
      .then(
        () => {
          // A later load of the same unit replaced this ad inside the plug-in.
          if (latestByUnit.get(adUnitId) !== id) return;
          instance.loaded = true;
          instance.gate.emit('loaded');
        },
        (error) => instance.gate.emit('failedToLoad', errorArgs(error)),
      );
  }

  async function show(instance: Instance): Promise<void> {
    if (!isLoaded(instance)) throw new Error('show: the ad is not loaded');
    // Set before the first await, so a second show of this instance made meanwhile is refused.
    instance.loaded = false;
    showing = instance;
    try {
      await init();
      await plugin.showInterstitial({ adId: instance.adUnitId });
    } catch (error) {
      // If a failure event has already ended this show, `showing` is clear by now and "closed" is
      // not sent twice.
      if (showing === instance) finishShow(errorArgs(error));
    }
  }

  function isLoaded(instance: Instance | undefined): boolean {
    if (!instance?.loaded || showing === instance) return false;
    // If instance 1 and then 2 load the same unit, the unit maps to 2 and instance 1 answers false
    // even when its own load had succeeded.
    return instances.get(latestByUnit.get(instance.adUnitId) ?? 0) === instance;
  }

  return {
    network: SDK_NETWORK,

    async invoke(method, args) {
      switch (method) {
        case 'load':
          load(args);
          return null;
        case 'setListener': {
          const instance = instances.get(readInstanceId(method, args));
          if (!instance) throw new Error(`setListener: no interstitial instance`);
          instance.gate.start();
          return null;
        }
        case 'isLoaded':
          return isLoaded(instances.get(readInstanceId(method, args)));
        case 'show': {
          const instance = instances.get(readInstanceId(method, args));
          if (!instance) throw new Error('show: no interstitial instance');
          await show(instance);
          return null;
        }
        default:
          throw new Error(`AdMob: no method "${method}"`);
      }
    },

    onInterstitialEvent: (id, listener) => channels.listen(id, listener),

    createBannerView(host, params, listener): BannerView {
      const owner = { listener };
      bannerOwner = owner;
      // For a host ending 60 pixels above the window's bottom with an inset of 24, the margin
      // becomes 36 from API 35 and 60 below it. A host reaching past the bottom gives a negative
      // gap, which is sent as 0.
      const gap = win.innerHeight - host.getBoundingClientRect().bottom;
      const inset = safeAreaBottom(win);
      enqueueBanner(async () => {
        if (bannerOwner !== owner) return;
        try {
          await init();
          const sdk = await androidSdk().catch(() => undefined);
          const margin = Math.max(
            0,
            Math.round(sdk !== undefined && sdk >= 35 ? gap - inset : gap),
          );
          if (bannerUp) await plugin.removeBanner();
          // Set before the call, so that if the show fails the next banner or a dispose still asks
          // for a removal.
          bannerUp = true;
          await plugin.showBanner({
            adId: params.adUnitId,
            adSize: BannerAdSize.BANNER,
            position: BannerAdPosition.BOTTOM_CENTER,
            margin,
            npa: params.nonPersonalizedAds,
          });
        } catch (error) {
          if (bannerOwner === owner) sendBanner('failedToLoad', errorArgs(error));
        }
      });
      return {
        dispose() {
          if (bannerOwner !== owner) return;
          bannerOwner = null;
          enqueueBanner(async () => {
            // A banner created since the dispose takes the old overlay down in its own turn, so
            // this task leaves it alone.
            if (bannerOwner || !bannerUp) return;
            bannerUp = false;
            await plugin.removeBanner();
          });
        },
      };
    },
  };
}
