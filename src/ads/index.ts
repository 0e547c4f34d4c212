// The first screen's part of the ads; the set-up itself (`./start-ads`) is loaded when it starts.
export { createBannerSlotOnDemand } from './banner/banner-slot-on-demand';
