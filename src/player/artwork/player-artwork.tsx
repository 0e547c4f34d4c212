import { useEffect, useState } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { usePlatform } from '../../ui/platform-context';
import type { ArtworkTracker } from './artwork-tracker';
import { createArtwork } from './artwork-setup';
import { ArtworkView } from './artwork-view';
import type { PlayerPartProps } from '../screen/player-body-parts';

/** The artwork view in the player body, following the body's media-service client. */
export function PlayerArtwork({ controller }: PlayerPartProps) {
  const platform = usePlatform();
  const [artwork, setArtwork] = useState<ArtworkTracker | null>(null);
  const [send] = useState(
    () => (name: string, argument?: unknown) => controller.customAction(name, argument),
  );

  // Made and closed with the part: a remount gets a fresh tracker.
  useEffect(() => {
    const { client } = controller;
    const tracker = createArtwork(platform, {
      currentItem: () => client.currentItem$.getValue(),
      processingState: client.status$.pipe(
        map((status) => status.processingState),
        distinctUntilChanged(),
      ),
      sendCustomAction: send,
    });
    const started = controller.started$.subscribe(() => tracker.add({ type: 'started' }));
    setArtwork(tracker);
    return () => {
      started.unsubscribe();
      tracker.close();
    };
  }, [controller, platform, send]);

  return artwork && <ArtworkView tracker={artwork} sendCustomAction={send} />;
}
