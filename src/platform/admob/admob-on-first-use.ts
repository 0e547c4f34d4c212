import { loadedOnce } from '../on-first-use';
import type { AdMob, AdNetwork, BannerView } from './admob';

/**
 * The ad plug-in with its code loaded on first use: nothing of the first screen shows an ad.
 * Calls reach the loaded plug-in in the order they were made, so an instance's listener is in
 * place before its "load". A failed load rejects the calls waiting for it, reaches a banner as
 * its "failedToLoad", and is tried again by the next call.
 */
export function admobOnFirstUse(network: AdNetwork, load: () => Promise<AdMob>): AdMob {
  const loaded = loadedOnce(load);

  return {
    network,
    invoke: (method, args) => loaded().then((admob) => admob.invoke(method, args)),
    onInterstitialEvent(id, listener) {
      let detach: (() => void) | null = null;
      let detached = false;
      // A failed load leaves nothing to listen to; the instance's own calls report it.
      loaded().then(
        (admob) => {
          if (!detached) detach = admob.onInterstitialEvent(id, listener);
        },
        () => {},
      );
      return () => {
        detached = true;
        detach?.();
      };
    },
    createBannerView(host, params, listener): BannerView {
      let view: BannerView | null = null;
      let disposed = false;
      loaded().then(
        (admob) => {
          if (!disposed) view = admob.createBannerView(host, params, listener);
        },
        (error: unknown) => {
          const message = error instanceof Error ? error.message : String(error);
          if (!disposed) listener('failedToLoad', { code: 0, message });
        },
      );
      return {
        dispose() {
          disposed = true;
          view?.dispose();
        },
      };
    },
  };
}
