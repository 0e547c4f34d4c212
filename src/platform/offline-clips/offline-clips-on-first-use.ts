import { loadedOnce } from '../on-first-use';
import type { OfflineClips } from './offline-clips';

/**
 * The web service with its code loaded on first use: the first screen plays nothing. A watcher
 * hears the network at once, as the loaded service would tell it; what is stored follows.
 */
export function offlineClipsOnFirstUse(load: () => Promise<OfflineClips>): OfflineClips {
  let service: OfflineClips | null = null;
  const loaded = loadedOnce(() => load().then((s) => (service = s)));
  return {
    watch(listener) {
      // Once loaded, a new watcher hears what the service knows, not the first guess.
      if (service) return service.watch(listener);
      let stop: (() => void) | null = null;
      let stopped = false;
      listener({ online: navigator.onLine, stored: new Set(), known: false });
      loaded().then(
        (loadedService) => {
          if (!stopped) stop = loadedService.watch(listener);
        },
        // Nothing loaded: what is stored stays unknown.
        () => {},
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    storage: () => loaded().then((service) => service.storage()),
    keepAll: (onProgress, signal) =>
      loaded().then((service) => service.keepAll(onProgress, signal)),
  };
}
