import type { Platform } from '../../platform/platform';
import { MediaService } from './media-service';
import { runAudioTaskContext, type AudioTaskEntry } from './task/task-context';

const services = new WeakMap<Platform, MediaService>();

/** The entry point registered with the media service: a new task context per start. */
export function audioTaskEntry(platform: Platform): AudioTaskEntry {
  return (port) =>
    runAudioTaskContext(port, {
      createPlayer: () => platform.mediaPlayer.create(),
      clock: platform.clock,
      isAndroid: platform.kind === 'native',
      log: (line) => platform.log.console(line),
      audioOutput: platform.audioOutput,
      offlineClips: platform.offlineClips,
    });
}

/** The process-wide media service of a platform, made on first use (never at start-up). */
export function mediaServiceFor(platform: Platform): MediaService {
  let service = services.get(platform);
  if (!service) {
    // Heard from the first player on, so a task that starts later knows at once what is stored
    // instead of taking every clip for missing until the device has answered.
    platform.offlineClips.watch(() => {});
    service = new MediaService({
      entry: audioTaskEntry(platform),
      notification: platform.mediaNotification,
      clock: platform.clock,
      log: platform.log,
    });
    services.set(platform, service);
  }
  return service;
}
