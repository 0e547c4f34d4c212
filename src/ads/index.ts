export { startAds, type NavigationGateRegistry, type StartAdsOptions } from './start-ads';
export { createBannerSlot } from './banner-slot';
export { adServerClient, AdServerClient } from './ad-server-client';
