import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './url-launcher';

export function createNativeUrlLauncher(): UrlLauncher {
  return {
    async canLaunch(url) {
      const answer = await AppLauncher.canOpenUrl({ url });
      return answer?.value === true;
    },
    async launch(url) {
      await AppLauncher.openUrl({ url });
    },
  };
}
