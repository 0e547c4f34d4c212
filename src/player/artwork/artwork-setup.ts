import type { Observable } from 'rxjs';
import type { LogSinks } from '../../platform/log/log';
import type { Platform } from '../../platform/platform';
import { NoTaskRunningError } from '../service/task-protocol';
import { ArtworkTracker } from './artwork-tracker';
import { ArtworkLoader } from './artwork-loader';
import type { ArtworkItem } from './artwork-state';
import { PLAYER_NOTIFICATION } from '../service/notification-settings';
import { createPictureWorker, type PictureWorker } from './id3/id3-worker-reader';

/** What the artwork follows of the media service. */
export interface ArtworkSources {
  readonly currentItem: () => ArtworkItem | null;
  /** The processing state of the playback status ("ready", "buffering", ...). */
  readonly processingState: Observable<string>;
  readonly currentItemId: Observable<string | null>;
  readonly sendCustomAction: SendCustomAction;
}

export type SendCustomAction = (name: string, argument?: unknown) => Promise<unknown>;

/**
 * The artwork's custom actions only keep a running task up to date: one that meets a task that
 * has ended (a Stop while a picture was being written) has nothing left to update, so it is
 * logged and dropped instead of reaching the handlers of uncaught errors as a crash.
 */
export function forRunningTask(
  send: SendCustomAction,
  log: Pick<LogSinks, 'debug'>,
): SendCustomAction {
  return (name, argument) =>
    send(name, argument).catch((error: unknown) => {
      if (!(error instanceof NoTaskRunningError)) throw error;
      log.debug(`"${name}" dropped: the audio task has ended`);
    });
}

/** Hands an error to the page's handlers of uncaught errors (the guarded zone). */
export function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    setTimeout(() => {
      throw error;
    });
}

let appWorker: PictureWorker | null = null;

/** One ID3 worker for the whole app, started when the first picture is read. */
function sharedPictureWorker(): PictureWorker {
  return (appWorker ??= createPictureWorker());
}

/** The player body's artwork tracker, wired to the platform and the media service. */
export function createArtwork(
  platform: Pick<Platform, 'assets' | 'tempFiles' | 'log'>,
  sources: ArtworkSources,
  pictures: PictureWorker = sharedPictureWorker(),
): ArtworkTracker {
  const bounds = PLAYER_NOTIFICATION.artDownscale;
  const loader = new ArtworkLoader({
    currentItem: sources.currentItem,
    assets: platform.assets,
    tempFiles: platform.tempFiles,
    log: platform.log,
    readPicture: pictures.read,
    ...(bounds ? { notificationPicture: (p: Uint8Array) => pictures.scale(p, bounds) } : {}),
    sendCustomAction: sources.sendCustomAction,
    reportError: reportUncaught,
  });
  return new ArtworkTracker({
    currentItem: sources.currentItem,
    processingState: sources.processingState,
    currentItemId: sources.currentItemId,
    pictures: loader,
    reportError: reportUncaught,
  });
}
