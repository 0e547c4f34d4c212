import { buildDefaultThemes, latoBold } from './default-themes.ts';
import type { DeploymentSettings } from './deployment-settings';
import { fontAwesomeIcon, materialIcon } from './icon-fonts.ts';
import { CLIPS, PLAYER_ASSETS } from './player-clips.ts';
import {
  AudioSourceType,
  type AboutConfig,
  type AppBarActionConfig,
  type ActivityConfigBase,
  type ActivityModule,
  type ActivityTileConfig,
  type AppConfig,
  type Argb,
  type AudioPlayerConfig,
  type CustomPageConfig,
  type DashboardConfig,
  type EdgeInsets,
  type LinkCardConfig,
  type TileConfig,
  type TileConfigBase,
  type Track,
} from './records.ts';
import { deepFreeze, withTileCache } from './immutable.ts';

export const PLAYER_ROUTE = '/audioplayer_1618497930_7223925eef';
export const CUSTOM_PAGE_ROUTE = '/custompage_1618513844_fc5ab21182';
export const DASHBOARD_ROUTE = '/dashboard_1618497042_d3140de27e';
export const MORE_APPS_KEY = 'linkcard_1618497946_7975994549';
export const RATE_US_KEY = 'linkcard_1618500321_6aaaf3a390';
export const ABOUT_ROUTE = '/about';

/** Opens the About screen; like every app-bar action it does not pass the navigation gate. */
export const ABOUT_ACTION: AppBarActionConfig = {
  id: 'about',
  icon: materialIcon(0xe33d),
  label: 'About',
  route: ABOUT_ROUTE,
};

const APP_ID = 'com.morvishapps.quemblysounds.sound.ringtone';
const PUBLISHER_NAME = 'Morvish Apps';
const ALBUM = 'Quembly Sounds';

const PLAYLIST: readonly Track[] = CLIPS.map(([file], i) => ({
  sourceType: AudioSourceType.assets,
  path: PLAYER_ASSETS + file,
  metadata: { title: `Quembly Sound ${i + 1}`, album: ALBUM, artwork: null },
}));

const PLAYER_KEYWORDS: readonly string[] = [
  'audio',
  'player',
  ...CLIPS.flatMap(([, clipId], i) => [
    `quembly-sounds-${clipId}`,
    PLAYLIST[i]!.metadata.title,
    PLAYLIST[i]!.metadata.album,
  ]),
];

const ABOUT_TEXT =
  "Thanks for your interest to know more about us. We're a small and mighty team passionate " +
  'about Android App Development. We build simple, elegant, and focused apps. To know more ' +
  'about us just drop a mail. Email: ';

const RATE_MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than " +
  'a minute. Thanks for your support!';

const TRANSPARENT: Argb = 0x00000000;

export function developerPageUrl(publisherName: string): string {
  return `https://play.google.com/store/apps/developer?id=${publisherName.replace(/ /g, '+')}`;
}

export function appDetailsUrl(appId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}

function margin(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

function tileBase(
  title: string,
  image: string,
  tileMargin: EdgeInsets,
  titleColor: Argb,
  subtitleColor: Argb,
  captionBackground: Argb,
): TileConfigBase {
  return {
    gridCell: { columns: 2, rows: 2 },
    margin: tileMargin,
    shape: { radius: 10, borderColor: 0xffffffff, borderWidth: 5 },
    cardColor: 0xffb5daea,
    image,
    title,
    subtitle: '',
    titleStyle: latoBold(titleColor),
    subtitleStyle: latoBold(subtitleColor),
    captionBackground,
  };
}

/** The complete, immutable configuration of this app. */
export function buildAppConfig(settings: DeploymentSettings): AppConfig {
  const themes = buildDefaultThemes();
  const common = {
    keywords: [],
    actions: [ABOUT_ACTION],
    permissions: [],
  } satisfies Partial<ActivityConfigBase>;

  const audioPlayer: AudioPlayerConfig = {
    kind: 'audioPlayer',
    ...common,
    route: PLAYER_ROUTE,
    icon: fontAwesomeIcon(0xf001, 'solid'),
    title: 'Quembly Sounds',
    keywords: PLAYER_KEYWORDS,
    navigation: 'backButton',
    theme: themes.audioPlayer,
    backgroundImage: PLAYER_ASSETS + 'file_1621681031983.jpg',
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    playlist: PLAYLIST,
    allowNotificationTone: true,
    allowAlarmTone: true,
  };

  const customPage: CustomPageConfig = {
    kind: 'customPage',
    ...common,
    route: CUSTOM_PAGE_ROUTE,
    icon: fontAwesomeIcon(0xf1c9, 'regular'),
    title: 'Privacy Policy',
    navigation: 'backButton',
    theme: themes.customPage,
    backgroundImage: null,
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    page: 'downloaded_assets/custompage_1618513844_fc5ab21182/index.html',
  };

  const dashboard: DashboardConfig = withTileCache({
    kind: 'dashboard',
    ...common,
    route: DASHBOARD_ROUTE,
    icon: fontAwesomeIcon(0xf00a, 'solid'),
    title: 'Quembly Sounds',
    navigation: 'none',
    theme: themes.dashboard,
    backgroundImage: 'downloaded_assets/file_1621681067356.jpg',
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: [],
    tiles: [
      { owner: PLAYER_ROUTE, key: DASHBOARD_ROUTE },
      { owner: DASHBOARD_ROUTE, key: MORE_APPS_KEY },
      { owner: DASHBOARD_ROUTE, key: RATE_US_KEY },
      { owner: CUSTOM_PAGE_ROUTE, key: DASHBOARD_ROUTE },
    ],
    columns: 2,
  });

  const about: AboutConfig = {
    kind: 'about',
    ...common,
    route: ABOUT_ROUTE,
    icon: fontAwesomeIcon(0xf129, 'solid'),
    title: 'About',
    navigation: 'null',
    actions: null,
    theme: null,
    backgroundImage: null,
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    publisherName: PUBLISHER_NAME,
    website: settings.publisherWebsite,
    aboutText: ABOUT_TEXT + settings.publisherEmail,
  };

  const playerTile: ActivityTileConfig = {
    kind: 'activityTile',
    ...tileBase(
      'Quembly Sounds',
      PLAYER_ASSETS + 'file_1622133592271.jpg',
      margin(10, 10, 10, 10),
      0x03000000,
      TRANSPARENT,
      0x00f1f7f5,
    ),
    activity: audioPlayer,
  };
  const customPageTile: ActivityTileConfig = {
    kind: 'activityTile',
    ...tileBase(
      'Privacy Policy',
      'downloaded_assets/custompage_1618513844_fc5ab21182/file_1621681106980.jpg',
      margin(10, 5, 10, 10),
      TRANSPARENT,
      0xff000000,
      0x03f1f7f5,
    ),
    activity: customPage,
  };
  const moreApps: LinkCardConfig = {
    kind: 'linkCard',
    ...tileBase(
      'More apps',
      `downloaded_assets/${MORE_APPS_KEY}/file_1621681091942.jpg`,
      margin(10, 5, 10, 10),
      TRANSPARENT,
      0xff000000,
      0x00f1f7f5,
    ),
    url: developerPageUrl(PUBLISHER_NAME),
  };
  const rateUs: LinkCardConfig = {
    kind: 'linkCard',
    ...tileBase(
      'Rate us',
      `downloaded_assets/${RATE_US_KEY}/file_1621681098037.jpg`,
      margin(10, 5, 10, 10),
      TRANSPARENT,
      0xff000000,
      0x00f1f7f5,
    ),
    url: appDetailsUrl(APP_ID),
  };

  const tiles = (entries: [string, TileConfig][]) => new Map<string, TileConfig>(entries);
  const activities: ActivityModule[] = [
    { tiles: tiles([[DASHBOARD_ROUTE, playerTile]]), activity: audioPlayer },
    { tiles: tiles([[DASHBOARD_ROUTE, customPageTile]]), activity: customPage },
    {
      tiles: tiles([
        [MORE_APPS_KEY, moreApps],
        [RATE_US_KEY, rateUs],
      ]),
      activity: dashboard,
    },
    { tiles: tiles([]), activity: about },
  ];

  return deepFreeze<AppConfig>({
    title: '"Quembly Sounds HQ"',
    appVersion: '1.4',
    versionCode: 1010,
    appId: APP_ID,
    builderVersion: '2.0.4',
    activities,
    theme: themes.app,
    drawer: {
      headerTitle: 'Header Title',
      headerSubtitle: '',
      items: [
        { kind: 'activity', activity: dashboard },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'label', text: 'List View' },
        { kind: 'activity', activity: audioPlayer },
        { kind: 'activity', activity: customPage },
      ],
    },
    interstitialAds: [{ adUnitId: settings.admobInterstitialId }],
    bannerAds: [{ adUnitId: settings.admobBannerId }],
    otherAds: [],
    interstitialDelay: 180_000,
    startRoute: DASHBOARD_ROUTE,
    adServer: {
      baseUrl: settings.adServerUrl,
      appKey: settings.adServerAppKey,
      signingKey: settings.adServerSigningKey,
      enabled: true,
    },
    analyticsUserId: '123',
    rate: {
      enabled: true,
      minimumDays: 5,
      remindDays: 5,
      storeId: APP_ID,
      message: RATE_MESSAGE,
    },
    crashReport: { projectId: '5937', dsn: settings.sentryDsn },
    launchNotice: null,
  });
}
