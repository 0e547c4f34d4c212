import { readSimulation } from '../simulation';
import { NO_NETWORK, SDK_NETWORK, type AdNetwork } from './admob';

/**
 * What serves ads in this browser. The ad network has no web SDK, so a plain browser serves none.
 * Browser tests turn the stand-in on with the simulation hook's `ads` field and see its
 * impressions reported as a real ad's; a demo build (`VITE_AD_STAND_INS=true`) shows the
 * stand-in and reports nothing, so no statistics count impressions that never happened.
 */
export function webAdNetwork(standInsSetting: boolean, simulation = readSimulation()): AdNetwork {
  if (simulation?.ads) return SDK_NETWORK;
  if (standInsSetting) return { servesAds: true, reportsImpressions: false };
  return NO_NETWORK;
}
