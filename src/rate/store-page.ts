import type { Platform } from '../platform/platform';

export function storeWebPage(storeId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
}

/**
 * Opens the app's store page: on Android the store app, falling back to the store's web page
 * when no store app takes the address; elsewhere the web page. Fails with "Could not launch "
 * + the web page when nothing could be opened.
 */
export async function openStorePage(
  platform: Pick<Platform, 'device' | 'urlLauncher'>,
  storeId: string,
): Promise<void> {
  const web = storeWebPage(storeId);
  const android = await platform.device.getInfo().then(
    (info) => info.platform === 'android',
    () => false,
  );
  const candidates = android ? [`market://details?id=${encodeURIComponent(storeId)}`, web] : [web];
  for (const url of candidates) {
    try {
      if ((await platform.urlLauncher.canLaunch(url)) === true) {
        await platform.urlLauncher.launch(url);
        return;
      }
    } catch {
      // try the next address
    }
  }
  throw new Error(`Could not launch ${web}`);
}
