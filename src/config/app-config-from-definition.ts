/*
 * Turns the checked app.json and the deployment settings into the one frozen record the app runs
 * on. `appConfigFromDefinition` first builds a record per screen, then the tiles and drawer
 * entries that point at those same records, so the order of these steps matters. Colours become
 * numbers and icon names become font references on the way. Playlists and board sections stay out
 * of the record: a screen holds its route and a loader, and the clips are turned into records when
 * that loader is called.
 */
import type {
  ActivityDefinition,
  AppRuntimeDefinition,
  IconDefinition,
  ScreenThemeDefinition,
  ThemeDefinition,
  TileDefinition,
} from './app-schema';
import { buildTheme, iconTheme, latoBold } from './default-themes.ts';
import type { DeploymentSettings } from './deployment-settings';
import { ICON_FONT_PACKAGES, materialIcon } from './icon-fonts.ts';
import { deepFreeze, withTileCache } from './immutable.ts';
import {
  AudioSourceType,
  type ActivityConfig,
  type ActivityConfigBase,
  type ActivityModule,
  type AppBarActionConfig,
  type AppBarThemeConfig,
  type AppConfig,
  type Argb,
  type BoardSectionConfig,
  type DrawerItem,
  type IconRef,
  type ThemeConfig,
  type TileConfig,
  type TileConfigBase,
  type Track,
} from './records.ts';

export const ABOUT_ROUTE = '/about';

/** Opens the About screen; like every app-bar action it does not pass the navigation gate. */
export const ABOUT_ACTION: AppBarActionConfig = {
  id: 'about',
  icon: materialIcon(0xe33d),
  label: 'About',
  route: ABOUT_ROUTE,
};

/** In packaged pages and the About text: the deployment's contact address. */
export const EMAIL_TOKEN = '%PUBLISHER_EMAIL%';

export function developerPageUrl(publisherName: string): string {
  // Spaces become "+", so "Example Sounds" gives "id=Example+Sounds".
  return `https://play.google.com/store/apps/developer?id=${publisherName.replace(/ /g, '+')}`;
}

export function appDetailsUrl(appId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}

/** "#AARRGGBB" or "#RRGGBB" (opaque) as a 32-bit ARGB value. */
export function argb(hex: string): Argb {
  // "#44CB60" has six digits and gets alpha FF, giving 0xFF44CB60; "#8044CB60" has eight and keeps
  // its own alpha 80. The alpha is added rather than OR-ed, because a bitwise OR would give a
  // negative number, and `>>> 0` keeps the result an unsigned 32-bit value.
  const digits = hex.slice(1);
  return (digits.length === 6 ? 0xff000000 + parseInt(digits, 16) : parseInt(digits, 16)) >>> 0;
}

function icon(definition: IconDefinition): IconRef {
  return {
    codePoint: parseInt(definition.codePoint, 16),
    fontFamily: definition.font,
    fontPackage: ICON_FONT_PACKAGES[definition.font],
    matchTextDirection: false,
  };
}

/**
 * Null passes through and means the bar is drawn from the colour scheme. The leading icon and the
 * action icons share one icon theme, since the definition has one colour and size for both.
 */
function appBarTheme(bar: ThemeDefinition['appBar']): AppBarThemeConfig | null {
  if (!bar) return null;
  const icons = iconTheme(argb(bar.iconColor), bar.iconSize);
  return {
    backgroundColor: argb(bar.backgroundColor),
    brightness: bar.brightness,
    iconTheme: icons,
    actionsIconTheme: icons,
    titleTextStyle: latoBold(argb(bar.titleColor)),
  };
}

function theme(app: ThemeDefinition, screen: ScreenThemeDefinition = {}): ThemeConfig {
  // A screen's colours or card replace the app's as a whole; they are not merged field by field.
  // For the app bar, an absent field leaves the app's bar from the spread in place, while an
  // explicit null overrides it.
  const { colorScheme = app.colorScheme, card = app.card, appBar } = { ...app, ...screen };
  // `brightness` is the one entry that is a word and not a colour, so it must skip `argb`, which
  // would turn it into a number.
  const scheme = Object.fromEntries(
    Object.entries(colorScheme).map(([k, v]) => [k, k === 'brightness' ? v : argb(v)]),
  ) as unknown as ThemeConfig['colorScheme'];
  return buildTheme(
    scheme,
    { radius: card.radius, borderColor: argb(card.borderColor), borderWidth: card.borderWidth },
    appBarTheme(appBar ?? null),
  );
}

function tileBase(tile: TileDefinition): TileConfigBase {
  // The four numbers are told apart by position alone, so this order has to match the one the
  // schema describes.
  const [left, top, right, bottom] = tile.margin;
  return {
    gridCell: { columns: 2, rows: 2 },
    margin: { left, top, right, bottom },
    shape: { radius: 10, borderColor: 0xffffffff, borderWidth: 5 },
    cardColor: argb(tile.cardColor),
    image: tile.image,
    title: tile.title,
    subtitle: tile.subtitle,
    titleStyle: latoBold(argb(tile.titleColor)),
    subtitleStyle: latoBold(argb(tile.subtitleColor)),
    captionBackground: argb(tile.captionBackground),
  };
}

export type TrackDefinition = Extract<
  ActivityDefinition,
  { kind: 'audioPlayer' }
>['playlist'][number];
export type PlaylistsByRoute = Readonly<Record<string, readonly TrackDefinition[]>>;
/** A build's playlists, by their player's route. */
export type TrackLoader = (route: string) => Promise<readonly Track[]>;

/**
 * The clip's gain is left out here; `boardSectionRecords` puts it beside the track, as players'
 * records do not carry it.
 */
function trackRecord(t: TrackDefinition): Track {
  return {
    sourceType: t.source === 'network' ? AudioSourceType.network : AudioSourceType.assets,
    path: t.path,
    metadata: { title: t.title, album: t.album, artwork: null },
  };
}

/** The tracks of one playlist of app.json. */
export function trackRecords(tracks: readonly TrackDefinition[]): Track[] {
  return tracks.map(trackRecord);
}

/** The board loader of a definition that holds its boards and playlists itself. */
function ownBoards(definition: AppRuntimeDefinition): BoardLoader {
  return async (route) => {
    const board = definition.activities.find((a) => a.route === route);
    // A board may use clips of any player in the app, so the playlists of all audio players are
    // gathered, not those of one route.
    const playlists = Object.fromEntries(
      definition.activities.flatMap((a) =>
        a.kind === 'audioPlayer' ? [[a.route, a.playlist]] : [],
      ),
    );
    // A route that is unknown or belongs to another kind of screen gives an empty list, not an
    // error.
    return board?.kind === 'board' ? boardSectionRecords(board.sections, playlists) : [];
  };
}

/** The loader of a definition that holds its playlists itself. */
function ownPlaylists(definition: AppRuntimeDefinition): TrackLoader {
  // Reads the playlist out of the definition itself. The build's `virtual:app-definition` has its
  // playlists emptied, so with that definition this loader would return no tracks and a loader
  // that reads the playlists must be passed instead.
  return async (route) => {
    const player = definition.activities.find((a) => a.route === route);
    return trackRecords(player?.kind === 'audioPlayer' ? player.playlist : []);
  };
}

type BoardDefinition = Extract<ActivityDefinition, { kind: 'board' }>;
export type BoardsByRoute = Readonly<Record<string, BoardDefinition['sections']>>;
/** A build's boards' sections, by their board's route. */
export type BoardLoader = (route: string) => Promise<readonly BoardSectionConfig[]>;

/** Every clip of the app's playlists by its path; the first entry of a path wins. */
function clipsByPath(playlists: Iterable<readonly TrackDefinition[]>) {
  // If two players list 'clips/bell.mp3' with different titles or gains, board buttons use the
  // entry met first.
  const clips = new Map<string, TrackDefinition>();
  for (const playlist of playlists) {
    for (const t of playlist) if (!clips.has(t.path)) clips.set(t.path, t);
  }
  return clips;
}

/** A board's sections of app.json, their clips found in the app's playlists. */
export function boardSectionRecords(
  sections: BoardDefinition['sections'],
  playlists: PlaylistsByRoute,
): BoardSectionConfig[] {
  const clips = clipsByPath(Object.values(playlists));
  return sections.map((section) => ({
    title: section.title,
    color: section.color === undefined ? null : argb(section.color),
    clips: section.clips.map((ref) => {
      // A reference is either the bare path or an object with `clip` and maybe `picture`. Both
      // 'clips/bell.mp3' and { clip: 'clips/bell.mp3' } end up with a null picture.
      const path = typeof ref === 'string' ? ref : ref.clip;
      // The build's checks make sure every reference names a clip.
      const t = clips.get(path)!;
      return {
        track: trackRecord(t),
        picture: typeof ref === 'string' ? null : (ref.picture ?? null),
        gainDb: t.gainDb,
      };
    }),
  }));
}

function activityRecord(
  a: ActivityDefinition,
  themeOf: (name: string | null) => ThemeConfig | null,
  settings: DeploymentSettings,
  loadTracks: TrackLoader,
  loadBoard: BoardLoader,
): ActivityConfig {
  // The fields shared by all kinds of screen. "search" is taken out of `actions` and becomes the
  // `searchAction` flag: ["about", "search"] gives one About action and true. A null list stays
  // null, while an empty one stays empty.
  const base: ActivityConfigBase = {
    route: a.route,
    icon: icon(a.icon),
    title: a.title,
    keywords: a.keywords,
    navigation: a.navigation,
    actions:
      a.actions?.flatMap((action) =>
        action === 'search'
          ? []
          : action === 'about'
            ? [ABOUT_ACTION]
            : [{ ...action, icon: icon(action.icon) }],
      ) ?? null,
    searchAction: a.actions?.includes('search') ?? false,
    theme: themeOf(a.theme),
    backgroundImage: a.backgroundImage,
    showBanner: a.showBanner,
    bannerNetworks: a.bannerNetworks,
    interstitialNetworks: a.interstitialNetworks,
    permissions: a.permissions,
  };
  // There is no default case, so a kind added to the schema without a case here fails to compile,
  // as the function could then end without a record.
  switch (a.kind) {
    case 'dashboard':
      return withTileCache({ kind: 'dashboard', ...base, tiles: a.showTiles, columns: a.columns });
    case 'audioPlayer':
      return {
        kind: 'audioPlayer',
        ...base,
        playlist: { key: a.route, load: loadTracks },
        allowNotificationTone: a.allowNotificationTone,
        allowAlarmTone: a.allowAlarmTone,
      };
    case 'board':
      return {
        kind: 'board',
        ...base,
        sections: { key: a.route, load: loadBoard },
        pressAgain: a.pressAgain,
      };
    case 'customPage':
      return { kind: 'customPage', ...base, page: a.page };
    case 'about':
      // `??` falls back to the deployment's website just when the field is absent; an empty string
      // is kept and means no button. Splitting and joining replaces every token in the text and
      // inserts the address literally, where `replace` would give "$" patterns in it a special
      // meaning.
      return {
        kind: 'about',
        ...base,
        publisherName: a.publisherName,
        website: a.website ?? settings.publisherWebsite,
        aboutText: a.aboutText.split(EMAIL_TOKEN).join(settings.publisherEmail),
      };
  }
}

/**
 * The immutable configuration record of an app, from its checked definition (app.json) and the
 * build's deployment settings. The definition is valid by then: every reference resolves.
 */
export function appConfigFromDefinition(
  definition: AppRuntimeDefinition,
  settings: DeploymentSettings,
  loadTracks: TrackLoader = ownPlaylists(definition),
  loadBoard: BoardLoader = ownBoards(definition),
): AppConfig {
  // Screens that name the same theme share one built record. Null stays null for a screen without
  // its own theme, and a name that is not in the definition's themes gives the app theme's values.
  const themes = new Map<string, ThemeConfig>();
  const themeOf = (name: string | null): ThemeConfig | null => {
    if (name === null) return null;
    let found = themes.get(name);
    // The record's own names only ("constructor" is no theme of it).
    const screen = Object.hasOwn(definition.themes, name) ? definition.themes[name] : undefined;
    if (!found) themes.set(name, (found = theme(definition.theme, screen)));
    return found;
  };
  // Built before tiles and drawer entries, which refer to these very objects.
  const records = definition.activities.map((a) =>
    activityRecord(a, themeOf, settings, loadTracks, loadBoard),
  );
  const byRoute = new Map(records.map((r) => [r.route, r] as const));
  // The first About screen supplies the name for developer-page links; without one it is empty.
  const publisher = records.find((r) => r.kind === 'about')?.publisherName ?? '';

  // Without a link the tile opens the screen that owns it, even when a dashboard shows it. With
  // one, it becomes a card holding a finished address: the given one, the publisher's page or this
  // app's page.
  const tileRecord = (t: TileDefinition, owner: ActivityConfig): TileConfig => {
    if (!t.link) return { kind: 'activityTile', ...tileBase(t), activity: owner };
    const url =
      'url' in t.link
        ? t.link.url
        : t.link.store === 'developerPage'
          ? developerPageUrl(publisher)
          : appDetailsUrl(definition.appId);
    return { kind: 'linkCard', ...tileBase(t), url };
  };
  // `records` has the same order as the activities, so index `i` pairs a screen with its record.
  // Tiles are keyed within their screen, so two screens may use the same key.
  const activities: ActivityModule[] = definition.activities.map((a, i) => ({
    tiles: new Map(a.tiles.map((t) => [t.key, tileRecord(t, records[i]!)] as const)),
    activity: records[i]!,
  }));

  // The entries have no `kind` in app.json and are recognised by the one property they hold. The
  // lookup relies on the checked definition: an unknown route would put undefined in the drawer.
  const drawerItems: DrawerItem[] = definition.drawer.items.map((item) =>
    'activity' in item
      ? { kind: 'activity', activity: byRoute.get(item.activity)! }
      : 'divider' in item
        ? { kind: 'divider', ...item.divider }
        : { kind: 'label', text: item.label },
  );

  // The definition switches the ads and the ad server on or off, and the settings supply their
  // ids, address and keys. A placement that is off gives an empty list, so its ad-unit id does not
  // reach the record.
  return deepFreeze<AppConfig>({
    title: definition.title,
    appVersion: definition.appVersion,
    versionCode: definition.versionCode,
    appId: definition.appId,
    builderVersion: definition.builderVersion,
    activities,
    theme: theme(definition.theme),
    drawer: {
      headerTitle: definition.drawer.headerTitle,
      headerSubtitle: definition.drawer.headerSubtitle,
      items: drawerItems,
    },
    interstitialAds: definition.ads.interstitial
      ? [{ adUnitId: settings.admobInterstitialId }]
      : [],
    bannerAds: definition.ads.banner ? [{ adUnitId: settings.admobBannerId }] : [],
    otherAds: [],
    interstitialDelay: definition.ads.interstitialDelay,
    startRoute: definition.startRoute,
    adServer: {
      baseUrl: settings.adServerUrl,
      appKey: settings.adServerAppKey,
      signingKey: settings.adServerSigningKey,
      enabled: definition.adServer.enabled,
    },
    analyticsUserId: definition.analyticsUserId,
    rate: { ...definition.rate, storeId: definition.appId },
    crashReport: { projectId: definition.crashReport.projectId, dsn: settings.sentryDsn },
    launchNotice: definition.launchNotice,
  });
}
