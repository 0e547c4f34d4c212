import type { Page } from 'playwright-core';

export interface SourceRecord {
  readonly duration: number;
  readonly loop: boolean;
  /** performance.now() of its start. */
  readonly startedAt: number;
  ended: boolean;
}

/** Keeps every Web Audio buffer source the page starts, so a test can ask what sounds. */
export async function watchWebAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sources: SourceRecord[] = [];
    (window as unknown as { __sources: SourceRecord[] }).__sources = sources;
    const proto = AudioBufferSourceNode.prototype;
    const start = proto.start;
    const stop = proto.stop;
    const records = new WeakMap<AudioBufferSourceNode, SourceRecord>();
    proto.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
      const record: SourceRecord = {
        duration: this.buffer?.duration ?? 0,
        loop: this.loop,
        startedAt: performance.now(),
        ended: false,
      };
      records.set(this, record);
      sources.push(record);
      this.addEventListener('ended', () => (record.ended = true));
      return start.apply(this, args);
    };
    proto.stop = function (this: AudioBufferSourceNode, ...args: Parameters<typeof stop>) {
      const record = records.get(this);
      if (record) record.ended = true;
      return stop.apply(this, args);
    };
  });
}

/** Sources started so far and how many of them still sound. */
export const webAudio = (page: Page) =>
  page.evaluate(() => {
    const all = (window as unknown as { __sources?: SourceRecord[] }).__sources ?? [];
    return { started: all.length, sounding: all.filter((s) => !s.ended).length, all };
  });
