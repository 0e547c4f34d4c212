import definition from 'virtual:app-definition';
import {
  appConfigFromDefinition,
  boardSectionRecords,
  trackRecords,
} from './app-config-from-definition';
import type { DeploymentSettings } from './deployment-settings';
import type { AppConfig } from './records';

export {
  ABOUT_ACTION,
  ABOUT_ROUTE,
  appDetailsUrl,
  developerPageUrl,
} from './app-config-from-definition';

/**
 * The complete, immutable configuration of the app this build makes: its folder's app.json,
 * checked by the build and written into the code (`virtual:app-definition`), with the build's
 * deployment settings.
 */
export function buildAppConfig(settings: DeploymentSettings): AppConfig {
  return appConfigFromDefinition(definition, settings, loadPlaylist, loadBoard);
}

/** A player's playlist from the build's playlists module, loaded the first time one is asked for. */
async function loadPlaylist(route: string) {
  const { default: playlists } = await import('./app-playlists');
  return trackRecords(playlists[route] ?? []);
}

/** A board's sections from the build's playlists module, their clips from its playlists. */
async function loadBoard(route: string) {
  const { default: playlists, boards } = await import('./app-playlists');
  return boardSectionRecords(boards[route] ?? [], playlists);
}
