import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './url-launcher';

export function createNativeUrlLauncher(
  plugin: Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'> = AppLauncher,
): UrlLauncher {
  return {
    // A plugin that is missing or fails cannot launch anything: false, so the caller reports
    // "Could not launch" as for any address without a handler.
    async canLaunch(url) {
      try {
        const answer = await plugin.canOpenUrl({ url });
        return answer?.value === true;
      } catch {
        return false;
      }
    },
    async launch(url) {
      new URL(url); // a malformed address fails here, as on the web
      await plugin.openUrl({ url });
    },
  };
}
