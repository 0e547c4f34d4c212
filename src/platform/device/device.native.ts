import { Device as CapDevice } from '@capacitor/device';
import type { Device, DeviceInfo } from './device';

export function createNativeDevice(): Device {
  return {
    async getInfo(): Promise<DeviceInfo> {
      const info = await CapDevice.getInfo();
      const platform =
        info.platform === 'android' || info.platform === 'ios' ? info.platform : 'web';
      const sdk = info.androidSDKVersion;
      return {
        platform,
        ...(typeof sdk === 'number' ? { androidSdk: sdk } : {}),
        ...(info.osVersion ? { release: info.osVersion } : {}),
      };
    },
  };
}
