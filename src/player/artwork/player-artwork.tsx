import { useEffect, useState } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { usePlatform } from '../../ui/platform-context';
import type { ArtworkComponent } from './artwork-tracker';
import { createArtwork } from './artwork-setup';
import { ArtworkView } from './artwork-view';
import type { PlayerSlotProps } from '../screen/player-screen-parts';

/** The artwork view in the player screen, following the screen's media-service client. */
export function ArtworkSlot({ controller }: PlayerSlotProps) {
  const platform = usePlatform();
  const [artwork, setArtwork] = useState<ArtworkComponent | null>(null);
  const [send] = useState(
    () => (name: string, argument?: unknown) => controller.customAction(name, argument),
  );

  // Made and closed with the slot: a remount gets a fresh component.
  useEffect(() => {
    const { client } = controller;
    const component = createArtwork(platform, {
      currentItem: () => client.currentItem$.getValue(),
      processingState: client.status$.pipe(
        map((status) => status.processingState),
        distinctUntilChanged(),
      ),
      sendCustomAction: send,
    });
    const started = controller.started$.subscribe(() => component.add({ type: 'started' }));
    setArtwork(component);
    return () => {
      started.unsubscribe();
      component.close();
    };
  }, [controller, platform, send]);

  return artwork && <ArtworkView component={artwork} sendCustomAction={send} />;
}
