import { ValueStore, type ReadableValue } from '../../ui/state/value-store';
import {
  decodedBytes,
  type AudioBufferLike,
  type AudioContextLike,
  type BufferSourceLike,
  type GainNodeLike,
} from './audio-context-like';
import { DecodedClipCache, DECODED_BUDGET_BYTES } from './decoded-clip-cache';
import { MAX_VOICES, planPress, type PressAgain, type VoiceInfo } from './voice-rules';

/** A clip as the board sounds it. */
export interface SoundClip {
  /** Unique on the board: the clip's file path. */
  readonly id: string;
  /** Where its bytes come from (same origin). */
  readonly url: string;
  /** Linear gain that evens out loudness between clips; 1 leaves it as recorded. */
  readonly gain: number;
}

/** A voice as the screen draws it. */
export interface SoundingVoice {
  readonly serial: number;
  readonly clip: string;
  readonly loop: boolean;
  /** Context time (seconds) at which it started. */
  readonly startedAt: number;
  readonly duration: number;
}

export interface BoardSoundState {
  readonly voices: readonly SoundingVoice[];
  /** Clips set to loop: their next start loops too. */
  readonly looping: ReadonlySet<string>;
  /** Clips whose press is waiting for their audio to be decoded. */
  readonly loading: ReadonlySet<string>;
}

export interface BoardSoundOptions {
  readonly createContext: () => AudioContextLike;
  readonly fetchBytes: (url: string) => Promise<ArrayBuffer>;
  /** Told when a clip cannot be fetched or decoded; the others keep working. */
  readonly onFailure: (clip: SoundClip, error: unknown) => void;
  readonly budgetBytes?: number;
  readonly maxVoices?: number;
}

interface LiveVoice extends SoundingVoice {
  readonly source: BufferSourceLike;
  readonly output: GainNodeLike;
}

const EMPTY: BoardSoundState = { voices: [], looping: new Set(), loading: new Set() };

/**
 * The board's sound: one audio context, every clip decoded once into a buffer within a budget,
 * voices started the moment a press arrives when the clip is decoded already. State changes
 * only on the engine's own events (a start, a stop, a source's end).
 */
export class BoardSound {
  private context: AudioContextLike | null = null;
  private readonly voices: LiveVoice[] = [];
  private readonly looping = new Set<string>();
  /**
   * Presses waiting for a decode, by clip, and how many voices they will start: a later press
   * of the clip cancels it ("stop"), keeps it ("restart") or adds a voice ("overlap").
   */
  private readonly waiting = new Map<string, { readonly ticket: number; voices: number }>();
  private serial = 0;
  private readonly cache: DecodedClipCache<AudioBufferLike>;
  private readonly clips = new Map<string, SoundClip>();
  private readonly store = new ValueStore<BoardSoundState>(EMPTY);

  constructor(private readonly options: BoardSoundOptions) {
    this.cache = new DecodedClipCache(
      (id) => this.decode(id),
      decodedBytes,
      (id) => this.voices.some((voice) => voice.clip === id),
      options.budgetBytes ?? DECODED_BUDGET_BYTES,
    );
  }

  get state(): ReadableValue<BoardSoundState> {
    return this.store;
  }

  /** Context time now, for progress; 0 before the first press. */
  currentTime(): number {
    return this.context?.currentTime ?? 0;
  }

  /** Seconds from a start to the speaker, as the context reports it. */
  outputLatency(): number {
    const context = this.context;
    return context ? (context.outputLatency ?? 0) + (context.baseLatency ?? 0) : 0;
  }

  /** The clip is decoded and will sound without waiting. */
  isReady(clip: SoundClip): boolean {
    return this.cache.has(clip.id);
  }

  /** Decodes clips ahead of their press (those in view); failures wait for the press to say. */
  prefetch(clips: readonly SoundClip[]): Promise<void> {
    let chain = Promise.resolve();
    for (const clip of clips) {
      this.clips.set(clip.id, clip);
      chain = chain.then(() =>
        this.cache.get(clip.id).then(
          () => undefined,
          () => undefined,
        ),
      );
    }
    return chain;
  }

  /** A press of the clip's button: starts, stops or restarts it as `pressAgain` says. */
  press(clip: SoundClip, pressAgain: PressAgain): void {
    this.clips.set(clip.id, clip);
    const context = this.ensureContext();
    if (context.state !== 'running') void context.resume().catch(() => undefined);
    const pending = this.waiting.get(clip.id);
    if (pending) {
      // Pressed again before it could sound.
      if (pressAgain === 'stop' || this.looping.has(clip.id)) this.cancelWaiting(clip.id);
      else if (pressAgain === 'overlap')
        pending.voices = Math.min(this.maxVoices, pending.voices + 1);
      return;
    }
    const plan = planPress(this.voiceInfo(), clip.id, pressAgain, this.maxVoices);
    for (const serial of plan.stop) this.stopVoice(serial);
    if (!plan.start) return this.publish();
    const buffer = this.cache.peek(clip.id);
    if (buffer) return this.start(clip, buffer);
    const ticket = ++this.serial;
    const waiting = { ticket, voices: 1 };
    this.waiting.set(clip.id, waiting);
    this.publish();
    this.cache.get(clip.id).then(
      (decoded) => {
        if (this.waiting.get(clip.id) !== waiting) return;
        this.waiting.delete(clip.id);
        for (let n = 0; n < waiting.voices; n++) {
          // Room is made again: other presses may have started voices meanwhile.
          const room = planPress(this.voiceInfo(), clip.id, 'overlap', this.maxVoices);
          for (const serial of room.stop) this.stopVoice(serial);
          this.start(clip, decoded);
        }
      },
      (error: unknown) => {
        if (this.waiting.get(clip.id) !== waiting) return;
        this.waiting.delete(clip.id);
        this.publish();
        this.options.onFailure(clip, error);
      },
    );
  }

  /** Whether the clip repeats: applies to its sounding voices and its next starts. */
  setLoop(clipId: string, loop: boolean): void {
    if (loop) this.looping.add(clipId);
    else this.looping.delete(clipId);
    for (const voice of this.voices) if (voice.clip === clipId) voice.source.loop = loop;
    this.replaceVoices((voice) => (voice.clip === clipId ? { ...voice, loop } : voice));
  }

  /** Stops the clip's newest voice (or its press still waiting), leaving older ones. */
  stopNewest(clipId: string): void {
    if (this.waiting.has(clipId)) return this.cancelWaiting(clipId);
    const own = this.voices.filter((voice) => voice.clip === clipId);
    const newest = own[own.length - 1];
    if (!newest) return;
    this.stopVoice(newest.serial);
    this.publish();
  }

  /** Stops every voice and every press still waiting for its audio. */
  stopAll(): void {
    this.waiting.clear();
    for (const voice of [...this.voices]) this.stopVoice(voice.serial);
    this.publish();
  }

  private get maxVoices(): number {
    return this.options.maxVoices ?? MAX_VOICES;
  }

  private ensureContext(): AudioContextLike {
    this.context ??= this.options.createContext();
    return this.context;
  }

  private async decode(id: string): Promise<AudioBufferLike> {
    const clip = this.clips.get(id);
    if (!clip) throw new Error(`Unknown clip ${id}`);
    const bytes = await this.options.fetchBytes(clip.url);
    return this.ensureContext().decodeAudioData(bytes);
  }

  private cancelWaiting(clipId: string): void {
    this.waiting.delete(clipId);
    this.publish();
  }

  private voiceInfo(): VoiceInfo[] {
    return this.voices.map(({ serial, clip, loop }) => ({ serial, clip, loop }));
  }

  private start(clip: SoundClip, buffer: AudioBufferLike): void {
    const context = this.ensureContext();
    const source = context.createBufferSource();
    const output = context.createGain();
    output.gain.value = clip.gain;
    source.buffer = buffer;
    source.loop = this.looping.has(clip.id);
    source.connect(output);
    output.connect(context.destination);
    const serial = ++this.serial;
    source.onended = () => this.ended(serial);
    source.start();
    this.voices.push({
      serial,
      clip: clip.id,
      loop: source.loop,
      startedAt: context.currentTime,
      duration: buffer.duration,
      source,
      output,
    });
    this.publish();
  }

  private stopVoice(serial: number): void {
    const voice = this.voices.find((live) => live.serial === serial);
    if (!voice) return;
    this.voices.splice(this.voices.indexOf(voice), 1);
    voice.source.onended = null;
    try {
      voice.source.stop();
    } catch {
      // Already ended on its own.
    }
    voice.source.disconnect();
    voice.output.disconnect();
  }

  private ended(serial: number): void {
    if (!this.voices.some((voice) => voice.serial === serial)) return;
    this.stopVoice(serial);
    this.publish();
  }

  private replaceVoices(change: (voice: LiveVoice) => LiveVoice): void {
    this.voices.splice(0, this.voices.length, ...this.voices.map(change));
    this.publish();
  }

  private publish(): void {
    this.store.next({
      voices: this.voices.map(({ serial, clip, loop, startedAt, duration }) => ({
        serial,
        clip,
        loop,
        startedAt,
        duration,
      })),
      looping: new Set(this.looping),
      loading: new Set(this.waiting.keys()),
    });
  }
}
