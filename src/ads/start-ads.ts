import type { AdPlacementManager, AppConfig } from '../config/records';
import type { DeviceInfo } from '../platform/device/device';
import type { Platform } from '../platform/platform';
import { AdServerClient } from './ad-server/ad-server-client';
import { BannerManager, publishBannerManager } from './banner/banner-manager';
import { ConsentFlow } from './consent-flow';
import { errorText } from './error-text';
import { InterstitialManager } from './interstitial-manager';
import { BannerPlacement, InterstitialPlacement } from './placements';

/** Below this Android SDK level the app has no ads at all. */
export const MIN_ANDROID_SDK = 20;

export interface NavigationGateRegistry {
  register(participant: AdPlacementManager): void;
}

export interface StartAdsOptions {
  /** Runs `task` once the next frame has been drawn. */
  readonly afterNextFrame?: (task: () => void) => void;
  readonly random?: () => number;
}

function afterNextFrameOf(platform: Platform): (task: () => void) => void {
  return (task) => {
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => platform.clock.setTimeout(task, 0));
    } else {
      platform.clock.setTimeout(task, 0);
    }
  };
}

/**
 * The ad start-up: creates the interstitial manager and the ad-server client (which pings at
 * once), registers the interstitial and then the banner manager with the gate, and starts per
 * placement the consent requests and the first interstitial load. Completes once these have
 * been issued. On Android below SDK level 20 nothing of the ads exists for the run. Where the
 * platform has no ad network (a browser) only the ad-server client exists: no placement, no
 * consent request, and the gate goes on at once. Rejects when the device information is
 * unavailable, with nothing of the ads set up.
 */
export async function startAds(
  config: AppConfig,
  platform: Platform,
  gate: NavigationGateRegistry,
  options: StartAdsOptions = {},
): Promise<void> {
  const random = options.random ?? Math.random;
  const afterNextFrame = options.afterNextFrame ?? afterNextFrameOf(platform);

  let device: DeviceInfo;
  try {
    device = await platform.device.getInfo();
  } catch (error) {
    // Without the SDK level the device may be one the ad SDK does not support. The caller
    // reports the failure and starts the app without ads.
    platform.log.console(`No ads for this run: ${errorText(error)}`);
    throw error;
  }
  const isAndroid = device.platform === 'android';
  if (isAndroid && typeof device.androidSdk === 'number' && device.androidSdk < MIN_ANDROID_SDK) {
    return;
  }

  const { admob, clock, log } = platform;
  const interstitials = new InterstitialManager(
    { admob, clock, log, random },
    config.interstitialDelay,
  );
  new AdServerClient(interstitials, config.adServer, platform, random);
  if (!admob.network.servesAds) {
    publishBannerManager(null);
    return;
  }
  const consent = new ConsentFlow(platform.consent, isAndroid, log);
  const askConsent = (placement: { personalised: boolean }) => {
    afterNextFrame(() => void consent.checkConsentForm());
    void consent.personalisedAdsAllowed().then((allowed) => {
      placement.personalised = allowed;
    });
  };

  if (config.interstitialAds.length > 0) {
    interstitials.placements = config.interstitialAds.map((c) => new InterstitialPlacement(c));
    gate.register(interstitials);
    interstitials.interstitialDelay = config.interstitialDelay;
    interstitials.countNavigations = false;
    for (const placement of interstitials.placements) {
      placement.manager = interstitials;
      askConsent(placement);
      interstitials.load(placement);
    }
    interstitials.navigationThreshold = 2 + Math.floor(random() * 4);
  }

  const banners = new BannerManager();
  if (config.bannerAds.length > 0) {
    banners.placements = config.bannerAds.map((c) => new BannerPlacement(c));
    gate.register(banners);
    for (const placement of banners.placements) {
      placement.manager = banners;
      askConsent(placement);
    }
  }
  // Published with its placements: slots already on screen choose their banner now.
  publishBannerManager(banners);
}
