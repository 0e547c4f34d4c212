import type {
  AudioBufferLike,
  AudioContextLike,
  AudioNodeLike,
  BufferSourceLike,
  GainNodeLike,
} from './audio-context-like';

class FakeNode implements AudioNodeLike {
  connected: AudioNodeLike | null = null;
  connect(destination: AudioNodeLike): AudioNodeLike {
    this.connected = destination;
    return destination;
  }
  disconnect(): void {
    this.connected = null;
  }
}

export class FakeBufferSource extends FakeNode implements BufferSourceLike {
  buffer: AudioBufferLike | null = null;
  loop = false;
  onended: ((event: Event) => void) | null = null;
  started = false;
  stopped = false;
  start(): void {
    this.started = true;
  }
  stop(): void {
    this.stopped = true;
  }
  /** The buffer played to its end. */
  end(): void {
    this.onended?.(new Event('ended'));
  }
}

/**
 * An audio context whose decoding a test controls: `decodeAudioData` reads the first byte of the
 * data as the clip's length in seconds; a 0 byte fails.
 */
export class FakeAudioContext implements AudioContextLike {
  currentTime = 0;
  state = 'suspended';
  readonly destination = new FakeNode();
  readonly sources: FakeBufferSource[] = [];
  readonly gains: (GainNodeLike & FakeNode)[] = [];
  decodes = 0;

  resume(): Promise<void> {
    this.state = 'running';
    return Promise.resolve();
  }

  decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike> {
    this.decodes++;
    const seconds = new Uint8Array(data)[0] ?? 0;
    if (seconds === 0) return Promise.reject(new DOMException('Unable to decode', 'EncodingError'));
    // One channel at 1,000 samples a second keeps byte sums easy to follow.
    return Promise.resolve({ duration: seconds, length: seconds * 1000, numberOfChannels: 1 });
  }

  createBufferSource(): FakeBufferSource {
    const source = new FakeBufferSource();
    this.sources.push(source);
    return source;
  }

  createGain(): GainNodeLike & FakeNode {
    const node = Object.assign(new FakeNode(), { gain: { value: 1 } });
    this.gains.push(node);
    return node;
  }
}
