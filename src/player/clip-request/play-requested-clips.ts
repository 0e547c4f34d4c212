import { firstValueFrom } from 'rxjs';
import type { Platform } from '../../platform/platform';
import type { PlayerController } from '../shared/player-controller';
import { clipRequests } from './clip-request';

/**
 * Plays the clip asked for of the player of `route`, once (the request is taken): after the
 * task has started with the playlist, it moves to that clip and plays.
 */
export function playRequestedClips(
  platform: Platform,
  route: string,
  controller: Pick<PlayerController, 'started$' | 'customAction' | 'playPressed'>,
): { unsubscribe(): void } {
  const store = clipRequests(platform);
  return store.subscribe((request) => {
    if (request?.route !== route) return;
    store.next(null);
    void firstValueFrom(controller.started$)
      .then(() => controller.customAction('seekToTrack', request.index))
      .then(() => controller.playPressed())
      .catch((e: unknown) => platform.log.debug(`Requested clip ${request.index}: ${String(e)}`));
  });
}
