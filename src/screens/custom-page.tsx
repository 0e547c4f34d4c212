import { useMemo, useRef } from 'react';
import { ActivityScaffold } from '../frame/scaffolds/activity-scaffold';
import { useBackInterceptor, useGatedNavigation } from '../navigation/navigation-context';
import { activityByRoute } from '../config/look-ups';
import type { CustomPageConfig } from '../config/records';
import type { WebViewCallbacks, WebViewController } from '../platform/web-view/web-view';
import { useAppConfig } from '../ui/context/app-config-context';
import { usePlatform } from '../ui/context/platform-context';
import { decideCustomPageNavigation } from './custom-page-navigation';
import { WebViewHost } from './custom-page-web-view';
import { openExternalUrl } from './open-external-url';

/** Shown in place of a page that could not be loaded. */
export const ERROR_PAGE = 'assets/error_page.html';

/**
 * A packaged HTML page in the web view. App links open app screens through the gate, web
 * links open outside the app, everything else loads in place; back walks the page's history
 * before it leaves the screen.
 */
/**
 * Back on a custom page: walk the web view's history first; leave the screen when there is no
 * view yet or nothing to go back to. True when the press was consumed (the screen stays).
 */
function customPageBack(controller: WebViewController | null): boolean {
  if (!controller || !controller.canGoBack()) return false;
  void controller.goBack();
  return true;
}

export function CustomPage({ config }: { config: CustomPageConfig }) {
  const platform = usePlatform();
  const appConfig = useAppConfig();
  const openGated = useGatedNavigation();
  const controller = useRef<WebViewController | null>(null);

  useBackInterceptor(() => customPageBack(controller.current));

  const callbacks = useMemo<WebViewCallbacks>(
    () => ({
      onCreated: (created) => {
        controller.current = created;
      },
      onLoadError: (error) => {
        // The error page failing as well is left as it is.
        if (error.url.endsWith(ERROR_PAGE)) return;
        void controller.current?.loadFile(ERROR_PAGE);
      },
      onNavigationRequest: ({ url }) =>
        decideCustomPageNavigation(url, {
          findActivity: (route) => activityByRoute(appConfig, route)?.activity,
          openActivity: (activity) => openGated(activity),
          openExternalUrl: (address) => openExternalUrl(platform.urlLauncher, address),
          developerLog: (message) => platform.log.debug(message),
        }),
    }),
    [appConfig, openGated, platform],
  );

  return <WebViewHost initialFile={config.page} title={config.title} callbacks={callbacks} />;
}

/** The custom page's screen: the page in the activity's frame. */
export default function CustomPageScreen({ activity }: { activity: CustomPageConfig }) {
  return (
    <ActivityScaffold activity={activity}>
      <CustomPage config={activity} />
    </ActivityScaffold>
  );
}
