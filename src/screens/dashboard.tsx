import { useState, type CSSProperties } from 'react';
import { ScrollingHeaderScaffold } from '../frame/scaffolds/scrolling-header-scaffold';
import { useGatedNavigation } from '../navigation/navigation-context';
import { resolveDashboardTiles } from '../config/look-ups';
import type { DashboardConfig, TileConfig } from '../config/records';
import { useAppConfig } from '../ui/context/app-config-context';
import { usePlatform } from '../ui/context/platform-context';
import { DashboardTileCard } from './dashboard-tile-card';
import { openExternalUrl } from './open-external-url';
import './dashboard.css';

/** The start screen: the tile grid under a header that scrolls away with it. */
export function DashboardScreen({ activity }: { activity: DashboardConfig }) {
  return (
    <ScrollingHeaderScaffold activity={activity} storageKey="dashboard">
      <TileGrid dashboard={activity} />
    </ScrollingHeaderScaffold>
  );
}

function TileGrid({ dashboard }: { dashboard: DashboardConfig }) {
  const config = useAppConfig();
  const platform = usePlatform();
  const navigateGated = useGatedNavigation();
  // The grid keeps its own copy of the tiles from when it was created.
  const [tiles] = useState<readonly TileConfig[]>(() =>
    resolveDashboardTiles(config, dashboard, (e) => platform.crashReporter.captureException(e)),
  );
  const tap = (tile: TileConfig) => {
    if (tile.kind === 'activityTile') navigateGated(tile.activity);
    // A link card opens its address outside the app: no gate, no interstitial, no new screen.
    else void openExternalUrl(platform.urlLauncher, tile.url);
  };
  return (
    <div
      role="list"
      aria-label="Tiles"
      className="tile-grid"
      style={
        {
          '--tile-columns': dashboard.columns,
          '--tile-top-inset': `${Math.max(0, ...tiles.map((t) => t.margin.top))}px`,
        } as CSSProperties
      }
    >
      {tiles.map((tile, i) => (
        <div role="listitem" key={i} style={{ display: 'contents' }}>
          <DashboardTileCard
            tile={tile}
            imageUrl={platform.assets.url(tile.image)}
            onTap={() => tap(tile)}
            priority={i === 0}
          />
        </div>
      ))}
    </div>
  );
}
