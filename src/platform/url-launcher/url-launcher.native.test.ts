/*
 * Checks the native launcher against a mocked two-method plugin, so no device bridge is involved.
 * The can-launch table feeds different plugin outcomes through one mock and expects a plain
 * boolean from each; the launch tests then check what reaches the plugin and what is stopped
 * before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { createNativeUrlLauncher as createLauncher } from './url-launcher.native';

const plugin = { canOpenUrl: vi.fn(), openUrl: vi.fn() };
const createNativeUrlLauncher = () => createLauncher(plugin);

const STORE =
  'https://play.google.com/store/apps/details?id=com.morvishapps.quemblysounds.sound.ringtone';

describe('native URL launcher', () => {
  beforeEach(() => vi.resetAllMocks());

  it.each([
    ['a handler exists', async () => ({ value: true }), true],
    ['no handler exists', async () => ({ value: false }), false],
    ['the answer is absent', async () => undefined, false],
    ['the plugin is missing', async () => Promise.reject(new Error('not implemented')), false],
    [
      'the plugin throws',
      () => {
        // Thrown synchronously, before any promise exists, unlike the rejection in the row above;
        // the launcher's try block has to cover the call itself as well as the await.
        throw new Error('bridge gone');
      },
      false,
    ],
  ])('can-launch is %s → %s', async (_case, answer, expected) => {
    plugin.canOpenUrl.mockImplementation(answer);
    expect(await createNativeUrlLauncher().canLaunch(STORE)).toBe(expected);
    expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url: STORE });
  });

  it('hands a well-formed address to the system', async () => {
    plugin.openUrl.mockResolvedValue({ completed: true });
    await createNativeUrlLauncher().launch(STORE);
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: STORE });
  });

  it('fails on a malformed address before reaching the system, as on the web', async () => {
    await expect(createNativeUrlLauncher().launch('not a url')).rejects.toThrow();
    expect(plugin.openUrl).not.toHaveBeenCalled();
  });
});
