import * as z from 'zod';

/**
 * The app folder's configuration file (app.json): the one schema behind its TypeScript types,
 * the JSON Schema editors check it with (apps/app-config.schema.json) and the build's checks.
 * Only the build imports the schema itself; the app gets the checked, filled-in result.
 */

const colour = z
  .string()
  .regex(/^#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/, { error: 'a colour "#AARRGGBB" or "#RRGGBB"' })
  .describe('"#AARRGGBB" (alpha first) or "#RRGGBB" (opaque)');

const route = z
  .string()
  .regex(/^\/[A-Za-z0-9_-]+$/, { error: 'a route: "/" then letters, digits, "_" or "-"' })
  .describe('A screen address: "/" then letters, digits, "_" or "-"');

const tileKey = z
  .string()
  .regex(/^\/?[A-Za-z0-9_-]+$/, {
    error: 'a tile key: a route, or letters, digits, "_" or "-"',
  })
  .describe('The route of the screen that shows the tile, or a link-card id');

/** A file under the folder's public/, served at the same path from the site root. */
const assetPath = z
  .string()
  .regex(/^(?!.*(?:^|\/)\.\.?(?:\/|$))[A-Za-z0-9_-][A-Za-z0-9._/-]*$/, {
    error: 'a file path under the app folder\'s public/ (letters, digits, "._-/", no "..")',
  })
  .describe('Path of a file under the app folder\'s public/, e.g. "clips/bell.mp3"');

const size = z.number().nonnegative();

const iconRef = z.strictObject({
  font: z.enum(['MaterialIcons', 'FontAwesome5_Solid', 'FontAwesome5']),
  codePoint: z
    .string()
    .regex(/^[0-9a-f]{4,5}$/, { error: 'a code point in lowercase hexadecimal, e.g. "f001"' }),
});

const colorScheme = z.strictObject({
  brightness: z.enum(['dark', 'light']),
  primary: colour,
  primaryVariant: colour,
  secondary: colour,
  secondaryVariant: colour,
  surface: colour,
  background: colour,
  error: colour,
  onPrimary: colour,
  onSecondary: colour,
  onSurface: colour,
  onBackground: colour,
  onError: colour,
});

const card = z.strictObject({ radius: size, borderColor: colour, borderWidth: size });

const appBar = z.strictObject({
  backgroundColor: colour,
  brightness: z.enum(['light', 'dark']),
  iconColor: colour,
  iconSize: z.number().positive(),
  titleColor: colour,
});

const appTheme = z.strictObject({
  colorScheme,
  card,
  appBar: appBar.nullable().default(null),
});

/** A screen's theme: what it changes of the app theme. */
const screenTheme = z.strictObject({
  colorScheme: colorScheme.optional(),
  card: card.optional(),
  appBar: appBar.nullable().optional(),
});

const routeAction = z.strictObject({
  id: z.string().min(1),
  icon: iconRef,
  label: z.string(),
  route,
});

const tile = z.strictObject({
  key: tileKey,
  title: z.string(),
  subtitle: z.string().default(''),
  image: assetPath,
  margin: z.tuple([size, size, size, size]).describe('Left, top, right, bottom.'),
  titleColor: colour,
  subtitleColor: colour,
  captionBackground: colour,
  cardColor: colour.default('#FFB5DAEA'),
  link: z
    .union([
      z.strictObject({ url: z.url({ protocol: /^https?$/ }) }),
      z.strictObject({ store: z.enum(['developerPage', 'appPage']) }),
    ])
    .optional()
    .describe(
      'Present: a link card that opens this address; absent: the tile opens its own screen.',
    ),
});

const activityFields = {
  route,
  icon: iconRef,
  title: z.string(),
  keywords: z.array(z.string()).default([]),
  navigation: z
    .enum(['backButton', 'none', 'drawer', 'null'])
    .default('backButton')
    .describe('"null" is the generator\'s text for the About screen and acts like "backButton".'),
  actions: z
    .array(z.union([z.literal('about'), routeAction]))
    .nullable()
    .default(['about'])
    .describe('null: no app-bar actions.'),
  theme: z.string().nullable().default(null).describe('A name in "themes"; null: the app theme.'),
  backgroundImage: assetPath.nullable().default(null),
  showBanner: z.boolean().default(false),
  bannerNetworks: z.array(z.literal('adMobBanner')).default([]),
  interstitialNetworks: z.array(z.literal('adMobInterstitial')).default([]),
  permissions: z.array(z.string()).default([]),
  tiles: z.array(tile).default([]).describe('How other screens show this one.'),
};

const track = z.strictObject({
  source: z.enum(['assets', 'network']).default('assets'),
  path: z
    .string()
    .min(1)
    .describe('A file under public/ for "assets", an https address for "network".'),
  title: z.string(),
  album: z.string(),
  gainDb: z
    .number()
    .min(-40)
    .max(40)
    .default(0)
    .describe(
      'Decibels the board adds to the clip so clips sound equally loud; new-app measures it.',
    ),
});

const tileRef = z.strictObject({ owner: route, key: tileKey });

const boardClip = z.union([
  assetPath.describe('The path of one of the app\'s clips (a playlist entry\'s "path").'),
  z.strictObject({
    clip: assetPath.describe('The path of one of the app\'s clips (a playlist entry\'s "path").'),
    picture: assetPath
      .optional()
      .describe("The button's picture; absent: the clip's embedded picture, if it has one."),
  }),
]);

const boardSection = z.strictObject({
  title: z.string().default('').describe('Shown above the section\'s buttons; "" for none.'),
  color: colour.optional().describe("The buttons' colour; absent: the theme's secondary colour."),
  clips: z.array(boardClip).min(1).describe('The buttons of the section, in order.'),
});

const activity = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('dashboard'),
    ...activityFields,
    showTiles: z
      .array(tileRef)
      .describe("The tiles shown, in order: a screen's route and the key of one of its tiles."),
    columns: z.int().min(1).default(2),
  }),
  z.strictObject({
    kind: z.literal('audioPlayer'),
    ...activityFields,
    playlist: z.array(track).min(1).describe('The clips, in playing order'),
    allowNotificationTone: z.boolean().default(true),
    allowAlarmTone: z.boolean().default(true),
  }),
  z.strictObject({
    kind: z.literal('board'),
    ...activityFields,
    sections: z.array(boardSection).min(1).describe("The board's buttons, section by section."),
    pressAgain: z
      .enum(['stop', 'restart', 'overlap'])
      .default('stop')
      .describe(
        'What pressing a sounding clip does: "stop" it, "restart" it, or "overlap" (another voice).',
      ),
  }),
  z.strictObject({ kind: z.literal('customPage'), ...activityFields, page: assetPath }),
  z.strictObject({
    kind: z.literal('about'),
    ...activityFields,
    publisherName: z.string(),
    aboutText: z
      .string()
      .describe('"%PUBLISHER_EMAIL%" is replaced by the deployment\'s contact address.'),
  }),
]);

const drawerItem = z.union([
  z.strictObject({ activity: route }),
  z.strictObject({ divider: z.strictObject({ height: size, thickness: size, indent: size }) }),
  z.strictObject({ label: z.string() }),
]);

export const appDefinitionSchema = z.strictObject({
  $schema: z.string().optional(),
  name: z
    .string()
    .min(1)
    .describe("The app's name on the launcher, in the page title and the web manifest."),
  shortName: z.string().min(1).max(30).describe("The launcher's short name."),
  description: z.string().default('').describe("The web manifest's description."),
  pageDescription: z
    .string()
    .optional()
    .describe("The page's meta description; the manifest's description when absent."),
  title: z.string().describe('The title shown in the app (About, the app title).'),
  appVersion: z.string().regex(/^\d+(\.\d+)*$/, { error: 'a version name such as "1.4"' }),
  versionCode: z
    .int()
    .min(1)
    .max(2_100_000_000)
    .describe('Android version code: a whole number that grows with every release'),
  appId: z
    .string()
    .regex(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/, {
      error: 'an application id such as "com.example.sounds"',
    })
    .describe("The Android application id, also the app's id in the store"),
  builderVersion: z.string().default('2.0.4'),
  launcherIconBackground: colour
    .optional()
    .describe(
      "Behind the launcher icon's glyph on Android; the app theme's background when absent.",
    ),
  startRoute: route.describe('The route of the first screen'),
  theme: appTheme,
  themes: z
    .record(z.string(), screenTheme)
    .default({})
    .describe('Screen themes by name; a screen names its own in "theme".'),
  activities: z
    .array(activity)
    .min(1)
    .describe('The screens: dashboard, audio player, board, custom page, About'),
  drawer: z
    .strictObject({
      headerTitle: z.string(),
      headerSubtitle: z.string().default(''),
      items: z.array(drawerItem),
    })
    .default({ headerTitle: '', headerSubtitle: '', items: [] }),
  ads: z
    .strictObject({
      interstitial: z.boolean(),
      banner: z.boolean(),
      interstitialDelay: z.int().nonnegative().default(180_000),
    })
    .default({ interstitial: false, banner: false, interstitialDelay: 180_000 })
    .describe('Which ad placements exist; their ad-unit ids are deployment settings.'),
  adServer: z
    .strictObject({ enabled: z.boolean() })
    .default({ enabled: false })
    .describe("The builder's ad server (its address and keys are deployment settings)."),
  analyticsUserId: z.string().nullable().default(null),
  rate: z
    .strictObject({
      enabled: z.boolean(),
      minimumDays: z.int().nonnegative(),
      remindDays: z.int().nonnegative(),
      message: z.string(),
    })
    .default({ enabled: false, minimumDays: 5, remindDays: 5, message: '' }),
  crashReport: z.strictObject({ projectId: z.string() }).default({ projectId: '' }),
  launchNotice: z
    .strictObject({ title: z.string(), message: z.string(), buttonLabel: z.string() })
    .nullable()
    .default(null),
});

/** app.json as written (defaults may be left out). */
export type AppDefinitionInput = z.input<typeof appDefinitionSchema>;
/** app.json as checked, with every default filled in: what the app is built from. */
export type AppDefinition = z.output<typeof appDefinitionSchema>;
export type ActivityDefinition = AppDefinition['activities'][number];
export type TileDefinition = ActivityDefinition['tiles'][number];
export type IconDefinition = ActivityDefinition['icon'];
export type ThemeDefinition = AppDefinition['theme'];
export type ScreenThemeDefinition = AppDefinition['themes'][string];

/** Fields only the build reads (page, manifest, launcher); the app's code is given the rest. */
export const BUILD_ONLY_FIELDS = [
  '$schema',
  'name',
  'shortName',
  'description',
  'pageDescription',
  'launcherIconBackground',
] as const;
export type AppRuntimeDefinition = Omit<AppDefinition, (typeof BUILD_ONLY_FIELDS)[number]>;
