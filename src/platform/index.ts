import type { Platform } from './platform';
import { runsInNativeShell } from './native-shell';
import { createWebPlatform, type WebPlatformOptions } from './platform.web';

export type { Platform } from './platform';

/**
 * Picks the web or the native implementation of every service, once. The native set is loaded
 * on demand so browser builds never download the plug-in wrappers.
 */
export async function createPlatform(options: WebPlatformOptions): Promise<Platform> {
  if (runsInNativeShell()) {
    const { createNativePlatform } = await import('./platform.native');
    return createNativePlatform();
  }
  return createWebPlatform(options);
}
