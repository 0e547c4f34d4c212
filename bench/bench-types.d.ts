/** One row of the benchmark's table. */
export interface Row {
  name: string;
  value: string;
  unit: string;
  /** What the value is set beside: an anchor, a goal, how often it holds. */
  compare?: string;
}

/** An Element Timing entry (not in TypeScript's DOM types); `paintTime` is Chromium's newer name. */
export interface ElementTimingEntry extends PerformanceEntry {
  identifier: string;
  renderTime: number;
  loadTime: number;
  paintTime?: number;
  url: string;
}

/** The first tile's paint, as the page keeps it for the bench. */
export interface FirstTile {
  /** When its frame was shown, in ms from navigation start. */
  at: number;
  paintedAt: number;
  url: string;
}

/** A file the first tile waited for, and its bytes as counted. */
export interface LoadedFile {
  path: string;
  kind: 'js' | 'css' | 'font';
  size: number;
}

/**
 * What a timed tap waits for: the player, About, the queue panel, the queue's last row after a
 * scroll, the search results after a keystroke, or any next frame.
 */
export type TapKind = 'player' | 'about' | 'queue' | 'queueEnd' | 'search' | 'frame';

/** One tap as the page records it; `done` is the usable frame's presentation time. */
export interface TapRecord {
  kind: TapKind;
  at: number;
  done: number | null;
  /** Whether the screen stood drawn ahead when the tap came (null: nothing to draw ahead). */
  drawnAhead: boolean | null;
  /** Animation frames from the tap to the usable one: 1 when the first frame after it is. */
  frames: number;
}

/** A tap's figures: `ms` from the click's event time to the usable frame. */
export interface TimedTap {
  ms: number;
  at: number;
  done: number;
  drawnAhead: boolean | null;
  frames: number;
}

declare global {
  interface Window {
    __firstTile?: FirstTile;
    /** The player rows' record: taps by button label, and every media element's "playing". */
    __taps: { name: string | null; at: number }[];
    __playing: number[];
    /** The tap rows' state (bench/tap-bench.mjs). */
    __tapArm: TapKind | null;
    __tap: TapRecord | null;
    __tapLog: TapRecord[];
    __tapUsable: Record<TapKind, () => boolean>;
    __tapShown: (selector: string, test?: (el: Element) => boolean) => Element | null;
    __tapFirstClip: string;
    /** The scale rows' (bench/scale-bench.mjs): the queue's last clip, the results before a key. */
    __tapLastClip: string | null;
    __tapResultsBefore: string | null | undefined;
    __tapScrollQueueToEnd: () => void;
    __tapArmKeystroke: () => void;
    /** The board rows' record (bench/board-bench.mjs): presses, buffer starts, output latency. */
    __presses: number[];
    __starts: number[];
    __latency?: number;
    __longTasks: { at: number; ms: number }[];
    __tapAt?: number;
    __boardAt?: number;
  }
}

/** An event of a Chromium performance trace, as far as the bench reads it. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur: number;
  args?: { data?: { documentLoaderURL?: string } };
}
