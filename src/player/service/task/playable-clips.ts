import {
  canPlay,
  type OfflineAvailability,
  type OfflineClips,
} from '../../../platform/offline-clips/offline-clips';
import type { MediaPlayer } from '../../../platform/media-player/media-player';
import { clipPathOf } from '../../playlist/playlist-repository';
import type { QueueItem } from '../../playlist/queue-item';
import type { OfflineSkipEvent } from '../task-protocol';

/** Until told otherwise every clip can play: the network is assumed there. */
const EVERY_CLIP: OfflineAvailability = { online: true, stored: 'all', known: true };

/** Where a move lands when it passes over clips that cannot play. */
export interface PlayableStep {
  /** The queue position of the first clip that can play; null when none that way can. */
  readonly index: number | null;
  /** How many clips that cannot play it passed over on the way. */
  readonly passed: number;
}

/** A move the task makes, and what it tells the screen of clips passed over (one message). */
export interface OfflineMove {
  /** Where to go; null: stay. */
  readonly index: number | null;
  readonly event: OfflineSkipEvent | null;
}

/**
 * Which of the task's queue items can play now, followed from the device's offline storage:
 * a clip that is neither stored nor reachable over the network is passed over, never loaded.
 */
export class PlayableClips {
  private availability = EVERY_CLIP;
  /** The index the player was last at, to tell how far it moved on by itself. */
  private lastIndex: number | null = null;
  /** The playlist started before the device said what is stored. */
  private startedUnsure = false;

  constructor(private readonly queue: () => readonly QueueItem[]) {}

  /**
   * Tells `player` which sources can play, again at each change `offlineClips` reports (and
   * then calls `changed`), so it never loads one by itself that cannot; returns the
   * unsubscribe function.
   */
  attach(
    player: Pick<MediaPlayer, 'setPlayable'>,
    offlineClips: Pick<OfflineClips, 'watch'> | undefined,
    changed: () => void,
  ): () => void {
    const tell = () => player.setPlayable((source) => this.canPlayUri(source.uri));
    tell();
    return (
      offlineClips?.watch((availability) => {
        this.availability = availability;
        tell();
        changed();
      }) ?? (() => {})
    );
  }

  /** Offline before the device has said what it stores: a first clip passed over is not told. */
  private get unsure(): boolean {
    return !this.availability.online && !this.availability.known;
  }

  /** Whether the clip at `uri` (a queue item's id or the source made of it) can play now. */
  readonly canPlayUri = (uri: string): boolean => canPlay(this.availability, clipPathOf(uri));

  canPlayAt(index: number): boolean {
    const item = this.queue()[index];
    return item !== undefined && this.canPlayUri(item.id);
  }

  /** The first position from `from` on, moving by `step`, whose clip can play. */
  from(from: number, step: 1 | -1): PlayableStep {
    const length = this.queue().length;
    let passed = 0;
    for (let i = from; i >= 0 && i < length; i += step) {
      if (this.canPlayAt(i)) return { index: i, passed };
      passed++;
    }
    return { index: null, passed };
  }

  /** Next (`step` 1) or Previous (-1) from the clip at `at`, which has a neighbour that way. */
  skip(at: number, step: 1 | -1): OfflineMove {
    const target = this.from(at + step, step);
    if (target.index === null) {
      return {
        index: null,
        event: { kind: 'offlineNoneLeft', where: step > 0 ? 'ahead' : 'before' },
      };
    }
    return { index: target.index, event: skipped(target.passed) };
  }

  /**
   * Play from where the player rests: at the end of the queue it starts over at the first
   * clip that can play; on a clip that cannot play and that the player holds nothing of
   * (idle), it moves on to the next one that can. Null: play as it is.
   */
  resume(completed: boolean, idleAt: number | null): OfflineMove | null {
    const stuck = idleAt !== null && !this.canPlayAt(idleAt);
    if (!completed && !stuck) return null;
    const target = this.from(completed ? 0 : idleAt! + 1, 1);
    if (target.index === null) {
      return {
        index: null,
        event: { kind: 'offlineNoneLeft', where: completed ? 'anywhere' : 'ahead' },
      };
    }
    return { index: target.index, event: skipped(target.passed + (completed ? 0 : 1)) };
  }

  /**
   * The player has taken a new playlist, at `at` and `prepared` (not: it holds nothing, none
   * could play): the clips it passed over are told once. Holding nothing, the rest is decided
   * by `answered` once what is stored is known.
   */
  started(at: number, prepared: boolean): OfflineSkipEvent | null {
    if (this.queue().length === 0) return null;
    if (prepared) return skipped(at);
    this.startedUnsure = true;
    return null;
  }

  /**
   * The player is at `index` now, moved there by the task (`own`) or by itself at a clip's
   * end, passing over the clips between.
   */
  movedTo(index: number | null, own: boolean): OfflineSkipEvent | null {
    const from = this.lastIndex;
    this.lastIndex = index;
    if (own || from === null || index === null) return null;
    return skipped(index - from - 1);
  }

  /** The player completed at `index`: clips after it that it did not play cannot play. */
  endedAt(index: number): OfflineSkipEvent | null {
    const after = index + 1 < this.queue().length;
    return after && this.from(index + 1, 1).index === null
      ? { kind: 'offlineNoneLeft', where: 'ahead' }
      : null;
  }

  /**
   * Once what is stored is known after a start that prepared nothing: the first clip that can
   * play, to prepare, if the player still rests where it started (`idleAtStart`), or that none
   * can; null while unsure or with nothing left to do.
   */
  answered(idleAtStart: boolean): OfflineMove | null {
    if (!this.startedUnsure || this.unsure) return null;
    this.startedUnsure = false;
    if (!idleAtStart) return null;
    const first = this.from(0, 1);
    if (first.index === null)
      return { index: null, event: { kind: 'offlineNoneLeft', where: 'anywhere' } };
    return { index: first.index, event: skipped(first.passed) };
  }

  /** Null when the clip at `position` can play; else what the screen is told. */
  refusal(position: number): OfflineSkipEvent | null {
    const item = this.queue()[position];
    return !item || this.canPlayAt(position)
      ? null
      : { kind: 'offlineClipUnavailable', id: item.id };
  }
}

/** One message for `count` clips passed over; none for none. */
export function skipped(count: number): OfflineSkipEvent | null {
  return count > 0 ? { kind: 'offlineSkipped', count } : null;
}
