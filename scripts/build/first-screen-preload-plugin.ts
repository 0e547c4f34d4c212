import type { Plugin } from 'vite';
import { appConfigFromDefinition } from '../../src/config/app-config-from-definition.ts';
import type { AppDefinition } from '../../src/config/app-schema.ts';
import { readDeploymentSettings } from '../../src/config/deployment-settings.ts';
import { activityByRoute, resolveDashboardTiles } from '../../src/config/look-ups.ts';

/**
 * The first screen's images, first tile first: what the shell asks for before the app's code
 * has run. Empty when the start screen is not a dashboard with tiles.
 */
export function firstScreenImages(
  definition: AppDefinition,
  settings: Record<string, string>,
): string[] {
  const config = appConfigFromDefinition(definition, readDeploymentSettings(settings));
  const start = activityByRoute(config, config.startRoute)?.activity;
  if (start?.kind !== 'dashboard') return [];
  const [first] = resolveDashboardTiles(config, start, () => {});
  return first ? [first.image] : [];
}

/**
 * Adds a high-priority preload of the start screen's first tile image to the shell, so its
 * download runs beside the start chunk's instead of after the first render.
 */
export function firstScreenPreloadPlugin(
  definition: AppDefinition,
  settings: Record<string, string>,
): Plugin {
  let base = '/';
  return {
    name: 'first-screen-preload',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml() {
      return firstScreenImages(definition, settings).map((image) => ({
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'image',
          href: base + image.replace(/^\/+/, ''),
          fetchpriority: 'high',
        },
        injectTo: 'head',
      }));
    },
  };
}
