import type { Clock } from '../../../platform/clock/clock';
import type { AudioOutput } from '../../../platform/audio-output/audio-output';
import type { OfflineClips } from '../../../platform/offline-clips/offline-clips';
import type { MediaPlayer } from '../../../platform/media-player/media-player';
import { AudioTask, type TaskService } from './audio-task';
import type { TaskStatus } from '../playback-status';
import type { QueueItem } from '../../playlist/queue-item';
import type { TaskPort } from '../task-channel';
import { NoTaskRunningError, type FromTask, type Publication, type ToTask } from '../task-protocol';

export interface TaskContextDeps {
  readonly createPlayer: () => Promise<MediaPlayer>;
  readonly clock: Pick<Clock, 'now'>;
  readonly isAndroid: boolean;
  readonly log: (line: string) => void;
  readonly random?: () => number;
  readonly audioOutput?: AudioOutput;
  readonly offlineClips?: Pick<OfflineClips, 'watch'>;
}

/** Starts an audio task's context on its end of a message channel. */
export type AudioTaskEntry = (port: TaskPort<FromTask>) => void;

/**
 * The task's own execution context. The task needs the page's audio elements, so it runs on
 * the page's event loop, but everything it knows arrives as structured-clone messages on `port`
 * and everything it tells leaves the same way: it shares no object with the UI, and the UI
 * never reaches the player. When the task has shut down, the context answers every later
 * command with an error and closes its port once the last answer is out.
 */
export function runAudioTaskContext(port: TaskPort<FromTask>, deps: TaskContextDeps): void {
  /** Set by the first start; commands wait for the player it creates. */
  let task: Promise<AudioTask> | null = null;
  let ended = false;
  let inFlight = 0;
  let seq = 0;
  const acks = new Map<number, () => void>();
  let currentItem: QueueItem | null = null;

  const post = (message: FromTask) => port.postMessage(message);
  const closeIfIdle = () => {
    if (ended && inFlight === 0) port.close();
  };

  const publish = (publication: Publication): Promise<void> => {
    if (ended) return Promise.resolve();
    const mine = ++seq;
    return new Promise<void>((resolve) => {
      acks.set(mine, resolve);
      post({ type: 'publication', seq: mine, publication });
    });
  };

  const service: TaskService = {
    publishStatus: (status: TaskStatus) =>
      publish({ type: 'status', status, updateTime: deps.clock.now() }),
    publishCurrentItem: (item) => {
      currentItem = item;
      return publish({ type: 'currentItem', item: item?.toMap() ?? null });
    },
    publishQueue: (items) => publish({ type: 'queue', items: items.map((i) => i.toMap()) }),
    emitCustomEvent: (value) => publish({ type: 'customEvent', value }),
    shutdown: async () => {
      await publish({ type: 'shutdown' });
      ended = true;
      for (const resolve of acks.values()) resolve();
      acks.clear();
      closeIfIdle();
    },
    get currentItem() {
      return currentItem;
    },
  };

  const answer = async (id: number, work: () => Promise<unknown>) => {
    inFlight++;
    try {
      const value = await work();
      post({ type: 'reply', id, ok: true, value });
    } catch (error) {
      post({
        type: 'reply',
        id,
        ok: false,
        error: errorText(error),
        ...(error instanceof NoTaskRunningError ? { notRunning: true } : {}),
      });
    } finally {
      inFlight--;
      closeIfIdle();
    }
  };

  const createTask = async () => {
    try {
      return new AudioTask({
        player: await deps.createPlayer(),
        service,
        isAndroid: deps.isAndroid,
        log: deps.log,
        random: deps.random,
        audioOutput: deps.audioOutput,
        offlineClips: deps.offlineClips,
      });
    } catch (error) {
      // Without a player there is nothing to run: end, so the service stops too.
      await service.shutdown();
      throw error;
    }
  };

  port.onmessage = (event: { readonly data: ToTask }) => {
    const message = event.data;
    switch (message?.type) {
      case 'ack':
        acks.get(message.seq)?.();
        acks.delete(message.seq);
        return;
      case 'start':
        void answer(message.id, async () => {
          if (ended) throw new Error('The audio task has ended');
          if (task) throw new Error('The audio task has already started');
          task = createTask();
          await (await task).start(message.params, message.steps);
        });
        return;
      case 'command':
        void answer(message.id, async () => {
          if (ended) throw new NoTaskRunningError();
          if (!task) throw new Error('The audio task has not started');
          return (await task).handle(message.command);
        });
        return;
      default:
        return;
    }
  };
  port.start();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
