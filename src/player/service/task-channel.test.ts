/*
 * Checks the in-page channel for order, cloning, start and close. Each test makes a fresh pair of
 * ports; where delivery matters, it sends on one end and waits with turn before looking at what
 * the other end collected. Without that wait the assertions would run ahead of the microtasks that
 * deliver.
 */
import { describe, expect, it } from 'vitest';
import { createTaskChannel } from './task-channel';

/**
 * A timer callback runs after the microtask queue has drained, so one turn covers a whole chain of
 * deliveries.
 */
const turn = () => new Promise<void>((r) => setTimeout(r, 0));

describe('task channel', () => {
  it('delivers clones in order, after the sender has run, with what each handler queued first', async () => {
    const { port1, port2 } = createTaskChannel();
    const seen: string[] = [];
    const sent = { n: 1 };
    port2.onmessage = (event) => {
      const data = event.data as { n: number };
      seen.push(`got ${data.n}`);
      // Shows that a handler's own microtask runs before the next message: "after 1" comes ahead
      // of "got 2".
      void Promise.resolve().then(() => seen.push(`after ${data.n}`));
    };
    port1.postMessage(sent);
    sent.n = 99; // a later change does not cross
    port1.postMessage({ n: 2 });
    seen.push('sender done');
    await turn();
    expect(seen).toEqual(['sender done', 'got 1', 'after 1', 'got 2', 'after 2']);
  });

  it('holds messages until the port is started, and a closed end takes nothing more', async () => {
    const { port1, port2 } = createTaskChannel();
    const got: unknown[] = [];
    const back: unknown[] = [];
    port1.postMessage('early');
    await turn();
    port2.onmessage = (event) => got.push(event.data);
    port1.onmessage = (event) => back.push(event.data);
    await turn();
    expect(got).toEqual(['early']);
    // What was sent before the close still arrives; nothing after it.
    port2.postMessage('reply');
    port2.close();
    port2.postMessage('late');
    port1.postMessage('to a closed end');
    await turn();
    expect(back).toEqual(['reply']);
    expect(got).toEqual(['early']);
  });

  it('refuses what cannot be cloned, as postMessage does', () => {
    const { port1 } = createTaskChannel();
    expect(() => port1.postMessage({ f: () => 0 })).toThrow();
  });
});
