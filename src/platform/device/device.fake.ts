/*
 * Answers device queries from the settable `info`, counting failed ones too, with a shallow copy
 * per answer.
 */
import type { Device, DeviceInfo } from './device';

export class FakeDevice implements Device {
  calls = 0;
  fail = false;
  constructor(public info: DeviceInfo = { platform: 'web' }) {}
  async getInfo(): Promise<DeviceInfo> {
    this.calls++;
    if (this.fail) throw new Error('device information unavailable');
    return { ...this.info };
  }
}
