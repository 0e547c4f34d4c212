import { lazy, Suspense, useEffect, useState } from 'react';
import type { OfflineStorage } from '../../platform/offline-clips/offline-clips';
import { usePlatform } from '../../ui/context/platform-context';
import { OptionalPart } from '../../ui/optional-part';

// Only an app with clips beyond its offline budget loads it, once About is shown.
const OfflinePart = lazy(() => import('./offline-part'));

/**
 * About's place for the "Offline" part. A screen drawn ahead runs no effects, so the storage is
 * read when About is shown (again at each showing: clips may have been stored meanwhile), and
 * an app whose clips all fit draws nothing here.
 */
export function OfflineSlot() {
  const { offlineClips, log } = usePlatform();
  const [storage, setStorage] = useState<OfflineStorage | null>(null);
  useEffect(() => {
    let live = true;
    offlineClips.storage().then(
      (read) => live && setStorage(read),
      // Nothing to say of the storage: About is shown as it is without the part.
      (error: unknown) => log.console(`Offline storage not read: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [offlineClips, log]);
  if (!storage?.beyondBudget) return null;
  return (
    <OptionalPart>
      <Suspense fallback={null}>
        <OfflinePart storage={storage} />
      </Suspense>
    </OptionalPart>
  );
}
