/*
 * Checks when the service worker gets registered and how often it is then asked for an update,
 * against a host with a hand-driven clock. Each test hands the host to the code, fires the load
 * event itself and lets pending promises settle before it looks. Registration runs in promise
 * callbacks, so an assertion made straight after the load would come too early.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../test-support/settle';
import {
  registerServiceWorker,
  UPDATE_CHECK_INTERVAL_MS,
  type ServiceWorkerHost,
} from './register-service-worker';

/**
 * Without `register` the host stands for a browser that has no service workers. Only the last load
 * callback is kept, while every callback for being shown again is; the clock starts at 0 and moves
 * only through `showAgainAfter`.
 */
function fakeHost(register?: (url: string, options?: RegistrationOptions) => Promise<unknown>) {
  let loaded: (() => void) | null = null;
  const shownAgain: (() => void)[] = [];
  const warnings: unknown[] = [];
  let now = 0;
  const host: ServiceWorkerHost = {
    serviceWorker: register
      ? { register: register as NonNullable<ServiceWorkerHost['serviceWorker']>['register'] }
      : undefined,
    whenLoaded: (start) => void (loaded = start),
    whenShownAgain: (seen) => void shownAgain.push(seen),
    now: () => now,
    warn: (message, error) => warnings.push([message, error]),
  };
  return {
    host,
    warnings,
    load: () => loaded?.(),
    /** The app brought to the front `ms` after the last time. */
    showAgainAfter: (ms: number) => {
      now += ms;
      for (const seen of shownAgain) seen();
    },
  };
}

describe('registerServiceWorker', () => {
  it('registers the worker under the base URL once the page has loaded', async () => {
    const register = vi.fn(async () => ({}));
    const { host, load } = fakeHost(register);
    registerServiceWorker({ native: false, production: true, base: '/app/', host });
    expect(register).not.toHaveBeenCalled();
    load();
    await settle();
    expect(register).toHaveBeenCalledWith('/app/sw.js', { scope: '/app/' });
  });

  it('asks for a newer release when the app comes to the front again, at most hourly', async () => {
    const update = vi.fn(async () => {});
    const { host, load, showAgainAfter } = fakeHost(async () => ({ update }));
    registerServiceWorker({ native: false, production: true, base: '/', host });
    load();
    // The listener for being shown again is added only after registration resolves; without this
    // wait the calls below would reach nobody.
    await settle();
    showAgainAfter(60_000);
    expect(update).not.toHaveBeenCalled();
    // Registration set the last check to 0. The clock now stands at 3,660,000 ms, past the hour,
    // so this asks; 1,000 ms later is too soon again.
    showAgainAfter(UPDATE_CHECK_INTERVAL_MS);
    showAgainAfter(1_000);
    expect(update).toHaveBeenCalledTimes(1);
    // A failed look (offline) is only tried again later.
    update.mockRejectedValueOnce(new Error('offline'));
    showAgainAfter(UPDATE_CHECK_INTERVAL_MS);
    await settle();
    expect(update).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['inside the Android shell', { native: true, production: true }],
    ['in a development build', { native: false, production: false }],
  ])('registers nothing %s', async (_case, flags) => {
    const register = vi.fn(async () => ({}));
    const { host, load } = fakeHost(register);
    registerServiceWorker({ ...flags, base: '/', host });
    load();
    await settle();
    expect(register).not.toHaveBeenCalled();
  });

  it('is silent where the browser has no service workers', () => {
    const { host, load } = fakeHost();
    expect(() => {
      registerServiceWorker({ native: false, production: true, base: '/', host });
      load();
    }).not.toThrow();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('blocked'))],
    [
      'throws',
      () => {
        // Thrown synchronously, not as a rejection: it reaches the same handler because `register`
        // is called inside a promise callback.
        throw new Error('insecure');
      },
    ],
  ])('logs and carries on when registration %s', async (_case, register) => {
    const { host, warnings, load } = fakeHost(register);
    registerServiceWorker({ native: false, production: true, base: '/', host });
    load();
    await settle();
    expect(warnings).toHaveLength(1);
  });
});
