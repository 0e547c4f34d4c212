import type { UrlLauncher } from '../platform/url-launcher/url-launcher';

/**
 * Hands an address to the platform, which opens it outside the app. Fails with "Could not
 * launch " + the address when nothing can open it; callers do not wait, so the failure reaches
 * the guarded zone and the crash reporter, and nothing is shown.
 */
export async function openExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if ((await launcher.canLaunch(url)) !== true) throw new Error('Could not launch ' + url);
  await launcher.launch(url);
}
