import type { ActivityConfig } from '../config/records';
import type { NavigationDecision } from '../platform/web-view/web-view';

/** The app's own link scheme, in exactly these two spellings (compared case-sensitively). */
export const APP_LINK_SCHEMES = ['tesvanoV3://', 'tesvanov3://'] as const;

export interface CustomPageLinkHandlers {
  /** The first configured activity whose route equals `route`. */
  findActivity(route: string): ActivityConfig | undefined;
  /** Opens the activity through the navigation gate (its continuation pushes the route). */
  openActivity(activity: ActivityConfig): void;
  /** Hands a web address to the platform; not awaited. */
  openExternalUrl(url: string): Promise<void>;
  developerLog(message: string): void;
}

/** "tesvanoV3://a_b://c" names the route "/a_b". */
export function appLinkRoute(url: string): string {
  const [, target = ''] = url.split('://');
  return `/${target}`;
}

/**
 * Decides one navigation of a custom page: app links open an activity (never the web view),
 * web links go to the external browser, everything else (packaged files, about:, data:) loads
 * in place.
 */
export function decideCustomPageNavigation(
  url: string | null | undefined,
  handlers: CustomPageLinkHandlers,
): NavigationDecision {
  if (!url) return 'allow';
  if (APP_LINK_SCHEMES.some((scheme) => url.startsWith(scheme))) {
    try {
      const activity = handlers.findActivity(appLinkRoute(url));
      if (activity) handlers.openActivity(activity);
      return 'cancel';
    } catch (error) {
      if (typeof error !== 'string') throw error;
      handlers.developerLog(error);
      return 'allow';
    }
  }
  if (url.toLowerCase().startsWith('http')) {
    void handlers.openExternalUrl(url);
    return 'cancel';
  }
  return 'allow';
}
