import definition from 'virtual:app-definition';
import { appConfigFromDefinition, trackRecords } from './app-config-from-definition';
import type { DeploymentSettings } from './deployment-settings';
import type { AppConfig } from './records';

export {
  ABOUT_ACTION,
  ABOUT_ROUTE,
  appDetailsUrl,
  developerPageUrl,
} from './app-config-from-definition';

// Routes and link-card keys of the default app (apps/quembly-sounds-hq/app.json), which the
// tests drive.
export const PLAYER_ROUTE = '/audioplayer_1618497930_7223925eef';
export const CUSTOM_PAGE_ROUTE = '/custompage_1618513844_fc5ab21182';
export const DASHBOARD_ROUTE = '/dashboard_1618497042_d3140de27e';
export const MORE_APPS_KEY = 'linkcard_1618497946_7975994549';
export const RATE_US_KEY = 'linkcard_1618500321_6aaaf3a390';

/**
 * The complete, immutable configuration of the app this build makes: its folder's app.json,
 * checked by the build and written into the code (`virtual:app-definition`), with the build's
 * deployment settings.
 */
export function buildAppConfig(settings: DeploymentSettings): AppConfig {
  return appConfigFromDefinition(definition, settings, loadPlaylist);
}

/** A player's playlist from the build's playlists module, loaded the first time one is asked for. */
async function loadPlaylist(route: string) {
  const { default: playlists } = await import('./app-playlists');
  return trackRecords(playlists[route] ?? []);
}
