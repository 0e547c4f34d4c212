import type { OfflineClips, OfflineStorage } from './offline-clips';

/**
 * Inside the Android app every clip is packaged with it: all of them play offline, and there
 * is nothing to store or to offer on About.
 */
export function createPackagedOfflineClips(): OfflineClips {
  const storage: OfflineStorage = {
    clipCount: 0,
    storedCount: 0,
    totalBytes: 0,
    storedBytes: 0,
    beyondBudget: false,
    supported: true,
  };
  return {
    watch(listener) {
      listener({ online: navigator.onLine, stored: 'all', known: true });
      return () => {};
    },
    storage: () => Promise.resolve(storage),
    keepAll: () => Promise.resolve('done'),
  };
}
