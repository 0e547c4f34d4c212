export interface DeviceInfo {
  platform: 'android' | 'ios' | 'web';
  /** Android SDK level; absent off Android or when the system does not report it. */
  androidSdk?: number;
  /** Operating-system release name, e.g. "10". */
  release?: string;
}

/**
 * Device information. Android: `@capacitor/device` (`androidSDKVersion`, `osVersion`).
 * Web: a plain browser is platform "web"; the simulation hook's `device` overrides it.
 */
export interface Device {
  getInfo(): Promise<DeviceInfo>;
}
