/*
 * Checks how the native analytics channel passes calls to its plugin and which failures it turns
 * into null. Each test builds a fresh channel over a mocked plugin object, so no native bridge is
 * involved. A missing plugin or method must give null, while other errors must reach the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { createNativeAnalytics, type FlurryPlugin } from './analytics.native';

const flurry = { userId: vi.fn() };
const registerPlugin = vi.fn<() => FlurryPlugin>();
const channel = () => createNativeAnalytics(registerPlugin);

function missing(message: string) {
  // The channel recognises a missing plugin by this code, not by the message text.
  return Object.assign(new Error(message), { code: 'UNIMPLEMENTED' });
}

describe('native analytics channel', () => {
  beforeEach(() => {
    vi.resetAllMocks();
    // The reset above also drops return values, so the loader has to be given its plugin again for
    // each test.
    registerPlugin.mockReturnValue(flurry);
  });

  it('invokes the method of the plugin "flurry" with the argument map', async () => {
    flurry.userId.mockResolvedValue(undefined);
    const analytics = channel();
    // Creating the channel must not load the plugin; the first `invoke` does.
    expect(registerPlugin).not.toHaveBeenCalled();
    expect(await analytics.invoke('userId', { userId: 'u-1' })).toBeNull();
    expect(flurry.userId).toHaveBeenCalledWith({ userId: 'u-1' });
    await analytics.invoke('userId', { userId: 'u-2' });
    expect(registerPlugin.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it.each([
    [
      'the plugin is not in the app',
      () => Promise.reject(missing('"flurry" plugin is not implemented on android')),
    ],
    [
      'the method is not',
      () => Promise.reject(missing('"flurry.userId()" is not implemented on android')),
    ],
  ])('answers null, like the web stand-in, when %s', async (_case, impl) => {
    flurry.userId.mockImplementation(impl);
    await expect(channel().invoke('userId', { userId: 'u' })).resolves.toBeNull();
  });

  it('answers null for a method the plugin object does not have', async () => {
    // The mock has only `userId`, so this lookup finds no function and nothing is called.
    await expect(channel().invoke('logEvent', {})).resolves.toBeNull();
  });

  it('passes other plugin errors on as rejections', async () => {
    flurry.userId.mockRejectedValue(new Error('session not started'));
    await expect(channel().invoke('userId', { userId: 'u' })).rejects.toThrow(
      'session not started',
    );
  });
});
