/*
 * Turns the Capacitor plugin's answer into our device shape, querying it anew on each call.
 * Unknown platforms become "web", and a level or release name that is not usable leaves its key
 * out entirely instead of setting it to undefined.
 */
import { Device as CapDevice } from '@capacitor/device';
import type { Device, DeviceInfo } from './device';

export function createNativeDevice(plugin: Pick<typeof CapDevice, 'getInfo'> = CapDevice): Device {
  return {
    // A failing query rejects: callers treat that as the device-information failure it is.
    async getInfo(): Promise<DeviceInfo> {
      const info = await plugin.getInfo();
      const platform =
        info?.platform === 'android' || info?.platform === 'ios' ? info.platform : 'web';
      const sdk = info?.androidSDKVersion;
      const release = info?.osVersion;
      return {
        platform,
        ...(Number.isInteger(sdk) ? { androidSdk: sdk } : {}),
        ...(typeof release === 'string' && release ? { release } : {}),
      };
    },
  };
}
