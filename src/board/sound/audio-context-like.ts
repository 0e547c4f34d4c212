/**
 * The part of Web Audio the board uses, so its rules run against a fake in unit tests.
 * Android's web view and browsers both give a real `AudioContext`.
 */
export interface AudioBufferLike {
  readonly duration: number;
  readonly length: number;
  readonly numberOfChannels: number;
}

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
  disconnect(): void;
}

export interface GainNodeLike extends AudioNodeLike {
  readonly gain: { value: number };
}

export interface BufferSourceLike extends AudioNodeLike {
  buffer: AudioBufferLike | null;
  loop: boolean;
  onended: ((event: Event) => void) | null;
  start(when?: number): void;
  stop(when?: number): void;
}

export interface AudioContextLike {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: AudioNodeLike;
  /** Seconds from a source's start to the speaker; absent where the browser does not say. */
  readonly outputLatency?: number;
  readonly baseLatency?: number;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike>;
  createBufferSource(): BufferSourceLike;
  createGain(): GainNodeLike;
}

/** Bytes a decoded buffer holds (32-bit float samples). */
export function decodedBytes(buffer: AudioBufferLike): number {
  return buffer.length * buffer.numberOfChannels * 4;
}
