/*
 * Checks how a raw plugin answer becomes our own device shape, with a mocked `getInfo` handed in
 * where the real plugin would be the default. Every table row feeds one raw answer through the
 * mapping and compares the whole result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { createNativeDevice as createDevice } from './device.native';

const plugin = { getInfo: vi.fn() };
const createNativeDevice = () => createDevice(plugin);

describe('native device information', () => {
  // The mock is shared by all the tests, so an answer set in one must not carry over into the
  // next.
  beforeEach(() => vi.resetAllMocks());

  it.each([
    [
      'an Android 10 phone',
      { platform: 'android', androidSDKVersion: 29, osVersion: '10', model: 'x' },
      { platform: 'android', androidSdk: 29, release: '10' },
    ],
    [
      'an Android 9 phone',
      { platform: 'android', androidSDKVersion: 28, osVersion: '9' },
      { platform: 'android', androidSdk: 28, release: '9' },
    ],
    [
      'a level that is not a whole number',
      { platform: 'android', androidSDKVersion: '29' },
      { platform: 'android' },
    ],
    [
      'no release name',
      { platform: 'android', androidSDKVersion: 30, osVersion: '' },
      { platform: 'android', androidSdk: 30 },
    ],
    [
      'an unknown platform',
      { platform: 'electron', osVersion: '1' },
      { platform: 'web', release: '1' },
    ],
  ])('maps %s', async (_case, answer, expected) => {
    plugin.getInfo.mockResolvedValue(answer);
    // `toEqual` counts an undefined key as absent, so a rejected level such as the string '29'
    // must yield no value.
    expect(await createNativeDevice().getInfo()).toEqual(expected);
  });

  it('rejects when the query fails, for the caller to handle', async () => {
    plugin.getInfo.mockRejectedValue(new Error('"Device" plugin is not implemented on android'));
    await expect(createNativeDevice().getInfo()).rejects.toThrow('not implemented');
  });
});
