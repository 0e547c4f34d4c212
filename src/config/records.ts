/**
 * The configuration records. Every record is immutable once built and compared by value
 * (`valueEquals`); the one exception is the dashboard's resolved-tile cache.
 */

/** 32-bit ARGB colour, e.g. 0xff44cb60. */
export type Argb = number;

export type IconFontFamily = 'MaterialIcons' | 'FontAwesome5_Solid' | 'FontAwesome5';

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
  readonly fontPackage: string | null;
  readonly matchTextDirection: boolean;
}

export interface TextStyleConfig {
  readonly fontFamily: 'Roboto' | 'Lato';
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: Argb;
}

export type TextStyleName =
  | 'headline1'
  | 'headline2'
  | 'headline3'
  | 'headline4'
  | 'headline5'
  | 'headline6'
  | 'subtitle1'
  | 'subtitle2'
  | 'bodyText1'
  | 'bodyText2'
  | 'button'
  | 'caption'
  | 'overline';

export type TextThemeConfig = Readonly<Record<TextStyleName, TextStyleConfig>>;

export interface ColorSchemeConfig {
  readonly brightness: 'dark' | 'light';
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
}

export interface IconThemeConfig {
  readonly size: number;
  readonly opacity: number;
  readonly color: Argb;
}

export interface AppBarThemeConfig {
  readonly backgroundColor: Argb;
  readonly brightness: 'light' | 'dark';
  readonly iconTheme: IconThemeConfig;
  readonly actionsIconTheme: IconThemeConfig;
  readonly titleTextStyle: TextStyleConfig;
}

export interface CardThemeConfig {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

/** A complete screen theme; the theme layer turns it into the UI toolkit's theme. */
export interface ThemeConfig {
  readonly colorScheme: ColorSchemeConfig;
  /** Theme primary colour: in the dark case the scheme's surface colour. */
  readonly primaryColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly canvasColor: Argb;
  readonly textTheme: TextThemeConfig;
  readonly primaryTextTheme: TextThemeConfig;
  readonly accentTextTheme: TextThemeConfig;
  readonly iconTheme: IconThemeConfig;
  readonly primaryIconTheme: IconThemeConfig;
  readonly cardTheme: CardThemeConfig;
  readonly appBarTheme: AppBarThemeConfig | null;
}

export type NavigationStyle = 'backButton' | 'none' | 'drawer';

/**
 * An app-bar action: shown as an icon button in the bar or as an overflow-menu entry (the frame
 * decides which). Choosing it pushes `route` directly, without the navigation gate.
 */
export interface AppBarActionConfig {
  readonly id: string;
  readonly icon: IconRef;
  /** The icon button's accessible name and the menu entry's text. */
  readonly label: string;
  readonly route: string;
}

export interface ActivityConfigBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly keywords: readonly string[];
  /** "backButton", "none" or "drawer"; any other text acts like "backButton". */
  readonly navigation: string;
  /** Null: no actions (the About record). */
  readonly actions: readonly AppBarActionConfig[] | null;
  /** Whether its app bar shows the Search action, before the others. */
  readonly searchAction: boolean;
  readonly theme: ThemeConfig | null;
  readonly backgroundImage: string | null;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly permissions: readonly string[];
}

export interface TileRef {
  readonly owner: string;
  readonly key: string;
}

export interface DashboardConfig extends ActivityConfigBase {
  readonly kind: 'dashboard';
  readonly tiles: readonly TileRef[];
  readonly columns: number;
  /** Resolved on the first build, then kept for the life of the process. */
  resolvedTiles: readonly TileConfig[] | null;
}

export enum AudioSourceType {
  assets = 0,
  network = 1,
}

export interface TrackMetadata {
  readonly title: string;
  readonly album: string;
  readonly artwork: Uint8Array | null;
}

export interface Track {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly metadata: TrackMetadata;
}

/**
 * A player's playlist, loaded when the player opens, so its clips' data is no part of the start
 * chunk. One `load` serves every playlist of a build, so records still compare by value.
 */
export interface PlaylistSource {
  /** What `load` knows the playlist by (its player's route). */
  readonly key: string;
  readonly load: (key: string) => Promise<readonly Track[]>;
}

export interface AudioPlayerConfig extends ActivityConfigBase {
  readonly kind: 'audioPlayer';
  readonly playlist: PlaylistSource;
  readonly allowNotificationTone: boolean;
  readonly allowAlarmTone: boolean;
}

/** What pressing a sounding board button does. */
export type PressAgain = 'stop' | 'restart' | 'overlap';

export interface BoardClipConfig {
  readonly track: Track;
  /** A file under public/; null: the clip's embedded picture, if any. */
  readonly picture: string | null;
  /** Decibels added so the board's clips sound equally loud. */
  readonly gainDb: number;
}

export interface BoardSectionConfig {
  /** "" for a section without a heading. */
  readonly title: string;
  /** Null: the theme's secondary colour. */
  readonly color: Argb | null;
  readonly clips: readonly BoardClipConfig[];
}

/**
 * A board's sections, loaded when the board opens, so its clips' data is no part of the start
 * chunk. One `load` serves every board of a build, so records still compare by value.
 */
export interface BoardSectionsSource {
  /** What `load` knows the board by (its route). */
  readonly key: string;
  readonly load: (key: string) => Promise<readonly BoardSectionConfig[]>;
}

/** A board: every clip a button that sounds when pressed. */
export interface BoardConfig extends ActivityConfigBase {
  readonly kind: 'board';
  readonly sections: BoardSectionsSource;
  readonly pressAgain: PressAgain;
}

export interface CustomPageConfig extends ActivityConfigBase {
  readonly kind: 'customPage';
  readonly page: string;
}

export interface AboutConfig extends ActivityConfigBase {
  readonly kind: 'about';
  readonly publisherName: string;
  readonly website: string;
  readonly aboutText: string;
}

export type ActivityConfig =
  DashboardConfig | AudioPlayerConfig | BoardConfig | CustomPageConfig | AboutConfig;

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface GridCell {
  readonly columns: number;
  readonly rows: number;
}

export interface TileShape {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface TileConfigBase {
  readonly gridCell: GridCell;
  readonly margin: EdgeInsets;
  readonly shape: TileShape;
  readonly cardColor: Argb;
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyleConfig | null;
  readonly subtitleStyle: TextStyleConfig | null;
  readonly captionBackground: Argb;
}

export interface ActivityTileConfig extends TileConfigBase {
  readonly kind: 'activityTile';
  readonly activity: ActivityConfig;
}

export interface LinkCardConfig extends TileConfigBase {
  readonly kind: 'linkCard';
  readonly url: string;
}

export type TileConfig = ActivityTileConfig | LinkCardConfig;

export interface ActivityModule {
  readonly tiles: ReadonlyMap<string, TileConfig>;
  readonly activity: ActivityConfig;
}

export type DrawerItem =
  | { readonly kind: 'activity'; readonly activity: ActivityConfig }
  | {
      readonly kind: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    }
  | { readonly kind: 'label'; readonly text: string };

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

/** A placement's run-time flags change as ads load; the ad-unit id is configuration. */
export interface InterstitialAdConfig {
  readonly adUnitId: string;
}

export interface BannerAdConfig {
  readonly adUnitId: string;
}

export interface AdServerConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RateConfig {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportConfig {
  readonly projectId: string;
  readonly dsn: string;
}

/** A one-time notice shown on the first launch after installation. */
export interface LaunchNoticeConfig {
  readonly title: string;
  readonly message: string;
  readonly buttonLabel: string;
}

export interface AppConfig {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityModule[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAds: readonly InterstitialAdConfig[];
  readonly bannerAds: readonly BannerAdConfig[];
  readonly otherAds: readonly unknown[];
  readonly interstitialDelay: number;
  readonly startRoute: string;
  readonly adServer: AdServerConfig;
  readonly analyticsUserId: string | null;
  readonly rate: RateConfig;
  readonly crashReport: CrashReportConfig;
  /** Absent (null or missing) in this app: the launch-notice step reads and writes nothing. */
  readonly launchNotice?: LaunchNoticeConfig | null;
}

/**
 * A participant of the navigation gate: asked before every gated navigation whether it takes
 * the navigation over (and will run `proceed` itself later), told after it is carried out.
 * The name says ads, but the role is the gate's: the interstitial and banner managers take part
 * through it, and so does `AnalyticsParticipant`, which never takes a navigation over.
 */
export interface AdPlacementManager {
  beforeNavigate(activity: ActivityConfig, proceed: () => void): boolean;
  afterNavigate(activity: ActivityConfig): void;
}
