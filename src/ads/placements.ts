import type { AdPlacementManager, BannerAdConfig, InterstitialAdConfig } from '../config/records';

/** The native interstitial instance a placement currently owns. */
export interface NativeInterstitial {
  readonly id: number;
  /** Stops listening on the instance's event channel. */
  readonly detach: () => void;
}

/**
 * Run-time state of one configured interstitial placement. The configuration record stays
 * immutable; its flags live here.
 */
export class InterstitialPlacement {
  manager: AdPlacementManager | null = null;
  nativeAd: NativeInterstitial | null = null;
  isLoaded = false;
  isLoading = false;
  /** False until the consent flow answers. */
  personalised = false;
  constructor(readonly config: InterstitialAdConfig) {}
}

/** Run-time state of one configured banner placement. */
export class BannerPlacement {
  manager: AdPlacementManager | null = null;
  /** False until the consent flow answers. */
  personalised = false;
  constructor(readonly config: BannerAdConfig) {}
}
