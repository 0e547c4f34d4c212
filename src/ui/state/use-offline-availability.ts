import { useCallback, useRef, useSyncExternalStore } from 'react';
import { canPlay, type OfflineAvailability } from '../../platform/offline-clips/offline-clips';
import { usePlatform } from '../context/platform-context';

const EVERY_CLIP: OfflineAvailability = { online: true, stored: 'all', known: true };

/**
 * Whether a clip (its path under the app folder's public/) can play now, following the
 * platform's offline storage: the answer changes the moment the network goes or comes back.
 */
export function useClipPlayable(): (path: string) => boolean {
  const { offlineClips } = usePlatform();
  const latest = useRef<OfflineAvailability>(EVERY_CLIP);
  const subscribe = useCallback(
    (onChange: () => void) =>
      offlineClips.watch((availability) => {
        latest.current = availability;
        onChange();
      }),
    [offlineClips],
  );
  const availability = useSyncExternalStore(
    subscribe,
    () => latest.current,
    () => latest.current,
  );
  return useCallback((path: string) => canPlay(availability, path), [availability]);
}
