/*
 * Answers from the simulation's device when there is one, looked up at each query, otherwise plain
 * "web".
 */
import { readSimulation } from '../simulation';
import type { Device, DeviceInfo } from './device';

export function createWebDevice(): Device {
  return {
    async getInfo(): Promise<DeviceInfo> {
      const sim = readSimulation()?.device;
      if (sim) return { ...sim };
      return { platform: 'web' };
    },
  };
}
