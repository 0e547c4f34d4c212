import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import { createWebPlatform } from './platform.web';

export type { Platform } from './platform';

/**
 * Picks the web or the native implementation of every service, once. The native set is loaded
 * on demand so browser builds never download the plug-in wrappers.
 */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./platform.native');
    return createNativePlatform();
  }
  return createWebPlatform();
}
