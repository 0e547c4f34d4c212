/*
 * Connects the `controller`'s media-service client to an artwork tracker and renders the view on
 * it. The client's item and status streams feed the tracker, while custom actions from tracker and
 * view leave through the same `send`.
 */
import { useEffect, useState } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { usePlatform } from '../../ui/context/platform-context';
import { createArtwork, forRunningTask } from './artwork-setup';
import { ArtworkView } from './artwork-view';
import type { PlayerPartProps } from '../shared/player-body-parts';

/** The artwork view in the player body, following the body's media-service client. */
export function PlayerArtwork({ controller }: PlayerPartProps) {
  const platform = usePlatform();
  // Held in state so that re-renders keep the same function the tracker was built with.
  const [send] = useState(() =>
    forRunningTask((name, argument) => controller.customAction(name, argument), platform.log),
  );
  // One tracker per part; it is suspended while the part is hidden or unmounted.
  const [tracker] = useState(() => {
    const { client } = controller;
    return createArtwork(platform, {
      currentItem: () => client.currentItem$.getValue(),
      processingState: client.status$.pipe(
        map((status) => status.processingState),
        distinctUntilChanged(),
      ),
      currentItemId: client.currentItem$.pipe(
        map((item) => item?.id ?? null),
        distinctUntilChanged(),
      ),
      sendCustomAction: send,
    });
  });

  // Resuming first means a `started$` that emits on subscription finds the tracker running;
  // cleanup goes in reverse, so no event follows the suspend.
  useEffect(() => {
    tracker.resume();
    const started = controller.started$.subscribe(() => tracker.add({ type: 'started' }));
    return () => {
      started.unsubscribe();
      tracker.suspend();
    };
  }, [controller, tracker]);

  return <ArtworkView tracker={tracker} sendCustomAction={send} />;
}
