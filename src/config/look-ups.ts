import type {
  ActivityConfig,
  ActivityModule,
  AppConfig,
  DashboardConfig,
  NavigationStyle,
  TileConfig,
  TileRef,
} from './records';

/** The first module whose activity has this route, or undefined. */
export function activityByRoute(config: AppConfig, route: string): ActivityModule | undefined {
  return config.activities.find((m) => m.activity.route === route);
}

/** The tile named by a reference: its owner module (first match), then its key there. */
export function resolveTile(config: AppConfig, ref: TileRef): TileConfig | undefined {
  return activityByRoute(config, ref.owner)?.tiles.get(ref.key);
}

/** A configuration reference that names nothing: a defect of the generated configuration. */
export class UnresolvedReferenceError extends Error {
  override readonly name = 'UnresolvedReferenceError';
}

/**
 * The dashboard's tiles in display order, resolved on the first call and kept in the record
 * afterwards. A reference that does not resolve is reported and left out, so the other tiles
 * still show.
 */
export function resolveDashboardTiles(
  config: AppConfig,
  dashboard: DashboardConfig,
  report: (error: Error) => void,
): readonly TileConfig[] {
  if (dashboard.resolvedTiles) return dashboard.resolvedTiles;
  const tiles: TileConfig[] = [];
  for (const ref of dashboard.tiles) {
    const tile = resolveTile(config, ref);
    if (tile) tiles.push(tile);
    else report(new UnresolvedReferenceError(`Tile ${ref.owner} / ${ref.key} does not resolve`));
  }
  dashboard.resolvedTiles = tiles;
  return dashboard.resolvedTiles ?? tiles;
}

/**
 * The route table: one entry per route, filled in `activities` order, a later module with the
 * same route replacing an earlier one.
 */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, ActivityModule> {
  const table = new Map<string, ActivityModule>();
  for (const module of config.activities) table.set(module.activity.route, module);
  return table;
}

/**
 * What a module's page builder draws: the activity of the first module with its route in the
 * current configuration, falling back to the module's own.
 */
export function pageActivity(config: AppConfig, module: ActivityModule): ActivityConfig {
  return activityByRoute(config, module.activity.route)?.activity ?? module.activity;
}

/** "backButton", and any text other than "none" and "drawer", gives the back control. */
export function navigationStyle(activity: ActivityConfig): NavigationStyle {
  return activity.navigation === 'none' || activity.navigation === 'drawer'
    ? activity.navigation
    : 'backButton';
}
