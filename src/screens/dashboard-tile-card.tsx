import type { TileConfig } from '../config/records';
import { textStyleCss } from '../theme/app-theme';
import { useAppTheme } from '../theme/app-theme-context';
import { argbToCss } from '../ui/argb';
import { FIRST_TILE_TIMING } from '../ui/first-tile-mark';
import { TapSurface } from '../ui/controls/tap-surface';

/**
 * A dashboard tile: the image filling a rounded card, a caption box at its bottom, and the
 * card's border drawn over both. The whole card is one button named after the tile, since the
 * configured captions are (almost) transparent.
 */
export function DashboardTileCard({
  tile,
  imageUrl,
  onTap,
  priority,
}: {
  tile: TileConfig;
  imageUrl: string;
  onTap: () => void;
  priority: boolean;
}) {
  const theme = useAppTheme();
  const { shape, margin } = tile;
  const onSurface = theme.config.colorScheme.onSurface;
  const titleStyle = textStyleCss(
    tile.titleStyle ?? { ...theme.config.textTheme.headline6, color: onSurface },
  );
  const subtitleStyle = textStyleCss(
    tile.subtitleStyle ?? { ...theme.config.textTheme.subtitle2, color: onSurface },
  );
  return (
    <div
      data-tile={tile.title}
      style={{
        gridColumn: `span ${tile.gridCell.columns}`,
        aspectRatio: `${tile.gridCell.columns} / ${tile.gridCell.rows}`,
        padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        // Side by side (wide windows), the tiles of a row share one top inset (the grid's).
        paddingTop: `var(--tile-row-top, ${margin.top}px)`,
        boxSizing: 'border-box',
        minWidth: 0,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          borderRadius: shape.radius,
          overflow: 'hidden',
          background: argbToCss(tile.cardColor),
          isolation: 'isolate',
        }}
      >
        <TapSurface
          aria-label={tile.title}
          onClick={onTap}
          // The button holds no text, but its images and overlay still resolve a face: the
          // caption's own one costs no second system font query while the first layout runs.
          style={{
            fontFamily: titleStyle.fontFamily,
            fontWeight: titleStyle.fontWeight,
            fontStyle: titleStyle.fontStyle,
          }}
        >
          <img
            // The first tile is preloaded by the shell; the others wait behind it, and are only
            // asked for once the first layout has placed them (their arrival would otherwise
            // take the main thread while the first tile is being drawn).
            loading={priority ? undefined : 'lazy'}
            src={imageUrl}
            alt=""
            decoding="async"
            fetchPriority={priority ? 'high' : 'low'}
            // Marks the first tile for the browser's Element Timing (the shell's loader waits for it).
            {...(priority ? { elementtiming: FIRST_TILE_TIMING } : {})}
            draggable={false}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
            }}
          />
          <span
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              minHeight: 67,
              boxSizing: 'border-box',
              padding: '8px 15px 15px 15px',
              background: argbToCss(tile.captionBackground),
              // Forced colours would drop the caption's backing and draw its text straight
              // over the picture; it keeps its configured colours, chosen to be read there.
              forcedColorAdjust: 'none',
              display: 'flex',
              flexDirection: 'column',
              gap: 2.5,
            }}
          >
            <span style={titleStyle}>{tile.title}</span>
            <span style={subtitleStyle}>{tile.subtitle}</span>
          </span>
        </TapSurface>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: shape.radius,
            border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
}
