import { renderToString } from 'react-dom/server';
import { buildAppConfig } from '../../config/default-config';
import { readDeploymentSettings } from '../../config/deployment-settings';
import type { HistoryPort } from '../../navigation/history-port';
import { NavigationGate } from '../../navigation/navigation-gate';
import { createBundledAssets } from '../../platform/assets/bundled-assets';
import type { Platform } from '../../platform/platform';
import { composeApp } from '../compose-app';

/**
 * A service the first draw may hold but never calls: the build has no device, storage or
 * network, so a call is a fault of the markup's code and fails the build.
 */
function unavailable(name: string): object {
  return new Proxy(
    {},
    {
      get: (_, member) => {
        throw new Error(`${name}.${String(member)} is not available while the build draws`);
      },
    },
  );
}

function buildTimePlatform(base: string): Platform {
  const known: Partial<Platform> = { kind: 'web', assets: createBundledAssets(base) };
  return new Proxy(known as Platform, {
    get: (target, name: string) =>
      name in target ? target[name as keyof Platform] : unavailable(name),
  });
}

const noHistory = unavailable('history') as HistoryPort;

/**
 * The markup of the app's first draw, drawn by the build into the shell's root: the start screen
 * shows as soon as the page and its images arrive, and the app takes it over when its code has
 * run. The same tree as the app's own first draw, so the two match.
 */
export function firstScreenMarkup(env: Readonly<Record<string, string>>, base: string): string {
  const config = buildAppConfig(readDeploymentSettings(env));
  const app = composeApp(buildTimePlatform(base));
  return renderToString(app.tree(config, new NavigationGate(), noHistory));
}
