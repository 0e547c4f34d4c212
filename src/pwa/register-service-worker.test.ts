import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerHost } from './register-service-worker';
import { settle } from '../test-support/settle';

function fakeHost(register?: (url: string, options?: RegistrationOptions) => Promise<unknown>) {
  let loaded: (() => void) | null = null;
  const warnings: unknown[] = [];
  const host: ServiceWorkerHost = {
    serviceWorker: register
      ? { register: register as ServiceWorkerContainer['register'] }
      : undefined,
    whenLoaded: (start) => void (loaded = start),
    warn: (message, error) => warnings.push([message, error]),
  };
  return { host, warnings, load: () => loaded?.() };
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
