/*
 * Defines with Zod what app.json may contain, and derives the types the rest of the program uses
 * from the same definition. Small schemas for colours, routes, paths and icons are combined into
 * tiles, screens and themes, and these into `appDefinitionSchema`. Parsing rejects unknown fields
 * and fills in defaults, so code behind it reads the output types and need not repeat the
 * defaults. The checks here look at values one by one; whether a route, tile key or clip path
 * names something that exists is not expressed in them. Descriptions and examples travel with the
 * schemas as metadata.
 */
import * as z from 'zod';

/**
 * The app folder's configuration file (app.json): the one schema behind its TypeScript types,
 * the JSON Schema editors check it with (apps/app-config.schema.json) and the build's checks.
 * Only the build imports the schema itself; the app gets the checked, filled-in result.
 */

/** An editor's help for a field: what it does, its unit and default, an example of its form. */
const doc = (description: string, ...examples: unknown[]) =>
  examples.length > 0 ? { description, examples } : { description };

/**
 * "#44CB60" and "#FF44CB60" pass; "#4CB" and "44CB60" do not. The value stays a string here.
 * `argb` in app-config-from-definition.ts depends on this form, because it drops the first
 * character and takes six remaining digits to mean an opaque colour. `describe` and `meta` return
 * a new schema, so `colourOf` can reword the help without changing this shared one.
 */
const colour = z
  .string()
  .regex(/^#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/, { error: 'a colour "#AARRGGBB" or "#RRGGBB"' })
  .describe('"#AARRGGBB" (alpha first) or "#RRGGBB" (opaque)');

/** A colour field, said what it colours. */
const colourOf = (what: string) =>
  colour.meta(doc(`${what}: "#AARRGGBB" (alpha first) or "#RRGGBB".`, '#FF44CB60'));

/**
 * One segment: "/player" passes, while "/", "player" and "/a/b" fail. The pattern tests a single
 * address, so it cannot tell whether two screens share it or whether a screen has it. Fields that
 * refer to a screen reuse this schema with their own description and keep the pattern.
 */
const route = z
  .string()
  .regex(/^\/[A-Za-z0-9_-]+$/, { error: 'a route: "/" then letters, digits, "_" or "-"' })
  .meta(doc('A screen address: "/" then letters, digits, "_" or "-".', '/about'));

/**
 * The leading "/" is optional, so a screen's own route works as a key and so does a plain id:
 * "/player" and "more-apps" both pass, "clips/bell" fails. A key has to be unique within its
 * screen alone, because the tiles are stored in one map per screen, where a second tile with the
 * same key would replace the first.
 */
const tileKey = z
  .string()
  .regex(/^\/?[A-Za-z0-9_-]+$/, {
    error: 'a tile key: a route, or letters, digits, "_" or "-"',
  })
  .meta(
    doc('The route of the screen that shows the tile, or a link-card id.', '/player', 'more-apps'),
  );

/** A file under the folder's public/, served at the same path from the site root. */
const assetPath = z
  .string()
  .regex(/^(?!.*(?:^|\/)\.\.?(?:\/|$))[A-Za-z0-9_-][A-Za-z0-9._/-]*$/, {
    error: 'a file path under the app folder\'s public/ (letters, digits, "._-/", no "..")',
  })
  .meta(doc("Path of a file under the app folder's public/.", 'clips/bell.mp3'));

/**
 * Zero and fractions are allowed, so a margin or border can be switched off with 0. The app bar's
 * icon size does not use this schema, as it must be above zero.
 */
const size = z.number().nonnegative();
/** A length in CSS pixels (dp on Android). */
const pixels = (what: string) => size.describe(`${what}, in pixels.`);

/**
 * The code point is written without a prefix and is read as base 16 later: "f001" becomes 0xf001,
 * or 61441. Capitals such as "F001" are rejected. The font names double as keys of
 * `ICON_FONT_PACKAGES`, so a font added here needs an entry there as well.
 */
const iconRef = z
  .strictObject({
    font: z
      .enum(['MaterialIcons', 'FontAwesome5_Solid', 'FontAwesome5'])
      .describe('The icon font: Material Icons, or Font Awesome 5 solid or regular.'),
    codePoint: z
      .string()
      .regex(/^[0-9a-f]{4,5}$/, { error: 'a code point in lowercase hexadecimal, e.g. "f001"' })
      .meta(doc("The glyph's code point in the font, in lowercase hexadecimal.", 'f001')),
  })
  .describe('An icon: a glyph of one of the bundled icon fonts.');

/**
 * All thirteen fields are required, also when a screen theme uses this schema: a screen that
 * changes one colour has to list the whole scheme, because `theme` swaps the scheme as a unit.
 * That function converts each entry but `brightness` from a colour string, so another field that
 * is not a colour would need the same exception there.
 */
const colorScheme = z
  .strictObject({
    brightness: z
      .enum(['dark', 'light'])
      .describe('Whether the scheme is dark or light: the status bar and system parts follow it.'),
    primary: colourOf('The main accent (buttons, the seek bar, selected controls)'),
    primaryVariant: colourOf('A darker or lighter shade of the main accent'),
    secondary: colourOf('The second accent'),
    secondaryVariant: colourOf('A shade of the second accent'),
    surface: colourOf('Cards, sheets and menus'),
    background: colourOf("The screens' background"),
    error: colourOf('Error messages and marks'),
    onPrimary: colourOf('Text and icons on the main accent'),
    onSecondary: colourOf('Text and icons on the second accent'),
    onSurface: colourOf('Text and icons on surfaces'),
    onBackground: colourOf('Text and icons on the background'),
    onError: colourOf('Text and icons on the error colour'),
  })
  .describe('The colours of the screens.');

/**
 * The three fields are required together, since a screen's card replaces the app's card whole. A
 * width of 0 still needs a valid border colour beside it.
 */
const card = z
  .strictObject({
    radius: pixels("The corners' radius"),
    borderColor: colourOf("The card's border"),
    borderWidth: pixels("The border's width (0: none)"),
  })
  .describe('How tiles and cards are drawn: corners and border.');

/**
 * If a bar is given, it is given completely; there is no fallback for a single field. `iconColor`
 * and `iconSize` apply to the leading button and to the action buttons alike. `brightness`
 * describes the bar, so the status bar's icons take the opposite shade.
 */
const appBar = z
  .strictObject({
    backgroundColor: colourOf("The app bar's background"),
    brightness: z
      .enum(['light', 'dark'])
      .describe('"light": the status bar over the app bar has dark icons; "dark": light icons.'),
    iconColor: colourOf("The app bar's icons"),
    iconSize: z.number().positive().describe("The app bar's icons' size, in pixels."),
    titleColor: colourOf("The app bar's title"),
  })
  .describe("The app bar's look.");

/**
 * The colour scheme and card have no default, because screen themes fall back on them and there is
 * nothing further to fall back on. The app bar becomes null when left out, so the output holds
 * null and not undefined. In a screen theme the two differ: absent inherits this bar, null asks
 * for one drawn from the colours.
 */
const appTheme = z
  .strictObject({
    colorScheme,
    card,
    appBar: appBar
      .nullable()
      .default(null)
      .describe("The app bar's look; null (the default): drawn from the colour scheme."),
  })
  .describe('The app theme: every screen starts from it.');

/** A screen's theme: what it changes of the app theme. */
const screenTheme = z
  .strictObject({
    colorScheme: colorScheme.optional().describe("Absent: the app theme's colours."),
    card: card.optional().describe("Absent: the app theme's cards."),
    appBar: appBar
      .nullable()
      .optional()
      .describe("Absent: the app theme's app bar; null: drawn from the colour scheme."),
  })
  .describe('A screen theme: what it changes of the app theme.');

/**
 * The object form of an entry in a screen's `actions`, next to the words "about" and "search". The
 * icon is converted when the configuration is built, and the other fields are copied as they are.
 */
const routeAction = z
  .strictObject({
    id: z.string().min(1).describe("The action's id, unique on its screen."),
    icon: iconRef,
    label: z.string().describe("The button's accessible name and its overflow menu text."),
    route: route.describe('The route of the screen the action opens.'),
  })
  .describe('An app-bar button that opens a screen.');

/**
 * The margin must have exactly four numbers, as `tileBase` takes them apart by position: [10, 0,
 * 10, 5] means left 10, top 0, right 10, bottom 5. A link holds either `url` or `store`; both
 * objects are strict, so one with both properties fits neither and is rejected. Later code relies
 * on that when it tests for `url` to tell them apart. The web address is limited to http and
 * https, so a "javascript:" or "file:" link does not pass.
 */
const tile = z.strictObject({
  key: tileKey,
  title: z.string().describe("The tile's caption."),
  subtitle: z.string().default('').describe('A second caption line; empty (the default): none.'),
  image: assetPath.describe("The tile's picture: a file under public/."),
  margin: z
    .tuple([size, size, size, size])
    .meta(doc('Space around the tile: left, top, right, bottom, in pixels.', [10, 10, 10, 10])),
  titleColor: colourOf("The caption's text"),
  subtitleColor: colourOf("The second caption line's text"),
  captionBackground: colourOf("The caption's band over the picture"),
  cardColor: colourOf('The card behind the picture (default "#FFB5DAEA")').default('#FFB5DAEA'),
  link: z
    .union([
      z
        .strictObject({
          url: z
            .url({ protocol: /^https?$/ })
            .meta(doc('The web address the card opens (http or https).', 'https://example.com/')),
        })
        .describe('A link card to a web address.'),
      z
        .strictObject({
          store: z
            .enum(['developerPage', 'appPage'])
            .describe("The store page: the publisher's other apps, or this app's page."),
        })
        .describe('A link card to the store.'),
    ])
    .optional()
    .describe(
      'Present: a link card that opens this address; absent: the tile opens its own screen.',
    ),
});

/**
 * A plain object spread into each kind of screen, so code can read these fields without knowing
 * the kind. In the kinds below, `kind` stands before the spread and the kind's own fields after
 * it; a field added here under the same name as one of theirs would be overridden by it. For
 * `actions`, an absent list becomes ["about"], while null and an empty list are kept as written.
 * The string "null" in `navigation` is a value of its own and not the JSON null.
 */
const activityFields = {
  route: route.describe("The screen's address, unique among the screens."),
  icon: iconRef.describe("The screen's icon (drawer entries, search results)."),
  title: z.string().describe("The screen's title in its app bar."),
  keywords: z
    .array(z.string())
    .default([])
    .describe('Words the search finds the screen by; empty (the default): not searchable.'),
  navigation: z
    .enum(['backButton', 'none', 'drawer', 'null'])
    .default('backButton')
    .describe(
      'The app bar\'s leading button: "backButton" (the default), "none", or "drawer" (the menu). "null" is the generator\'s text for the About screen and acts like "backButton".',
    ),
  actions: z
    .array(z.union([z.literal('about'), z.literal('search'), routeAction]))
    .nullable()
    .default(['about'])
    .describe(
      'The app bar\'s buttons: "about" opens About, "search" opens the search (screens by their keywords, clips by their titles; shown first), an object opens its route. Default ["about"]; null: none.',
    ),
  theme: z
    .string()
    .nullable()
    .default(null)
    .describe('The name of a screen theme in "themes"; null (the default): the app theme.'),
  backgroundImage: assetPath
    .nullable()
    .default(null)
    .describe('A picture under public/ behind the screen; null (the default): none.'),
  showBanner: z
    .boolean()
    .default(false)
    .describe('Whether a banner ad shows at the foot of the screen (Android). Default false.'),
  bannerNetworks: z
    .array(z.literal('adMobBanner'))
    .default([])
    .describe('The ad networks of its banner: ["adMobBanner"], or [] (the default).'),
  interstitialNetworks: z
    .array(z.literal('adMobInterstitial'))
    .default([])
    .describe(
      'The ad networks of a full-screen ad shown on opening the screen: ["adMobInterstitial"], or [] (the default).',
    ),
  permissions: z
    .array(z.string())
    .default([])
    .describe('Runtime permissions asked for before the screen opens. Default [].'),
  tiles: z
    .array(tile.describe('A tile: a picture with a caption that opens its screen, or a link.'))
    .default([])
    .describe('How other screens show this one: tiles a dashboard names in "showTiles".'),
};

/**
 * The path is checked just for being non-empty, because its form depends on `source`. It is also
 * the name by which boards find the clip, so changing a path here means changing the boards that
 * use it. Decibels are logarithmic: +20 is ten times the amplitude, so the limits of -40 and 40
 * allow a hundredth to a hundred times. A clip without a measured gain gets 0 and plays unchanged.
 */
const track = z
  .strictObject({
    source: z
      .enum(['assets', 'network'])
      .default('assets')
      .describe('"assets" (the default): a file of the app; "network": a web address.'),
    path: z
      .string()
      .min(1)
      .meta(
        doc(
          'A file under public/ for "assets", an https address for "network".',
          'clips/door-bell.mp3',
        ),
      ),
    title: z.string().describe("The clip's title in the player and the media notification."),
    album: z.string().describe('The album shown under the title in the media notification.'),
    gainDb: z
      .number()
      .min(-40)
      .max(40)
      .default(0)
      .describe(
        'Decibels a board adds to the clip so its clips sound equally loud; new-app measures it. Default 0.',
      ),
  })
  .describe('One clip.');

/**
 * Both parts are needed because keys are unique per screen, not across the app. { owner:
 * "/player", key: "more-apps" } and { owner: "/about", key: "more-apps" } are two different tiles,
 * and a dashboard can show tiles that belong to other screens.
 */
const tileRef = z
  .strictObject({
    owner: route.describe('The route of the screen whose tile it is.'),
    key: tileKey.describe("The tile's key among that screen's tiles."),
  })
  .describe("A tile shown: its screen's route and its key.");

/**
 * Built on the file-path pattern, which allows no colon, so a network clip with an "https:"
 * address cannot be put on a board. The pattern checks the form alone; the path also has to match
 * a playlist entry, because title and gain are looked up there.
 */
const clipRef = assetPath.meta(
  doc('The path of one of the app\'s clips (a playlist entry\'s "path").', 'clips/bell.mp3'),
);

/**
 * The short form is a plain string, the long form an object, and `boardSectionRecords` tells them
 * apart with `typeof`. The long form without a picture means the same as the short one.
 */
const boardClip = z
  .union([
    clipRef,
    z
      .strictObject({
        clip: clipRef,
        picture: assetPath
          .optional()
          .meta(
            doc(
              "The button's picture, a file under public/; absent: the clip's embedded picture, if it has one.",
              'pictures/bell.png',
            ),
          ),
      })
      .describe('A button with a picture of its own.'),
  ])
  .describe("A button: a clip's path, or the clip and a picture.");

/**
 * The colour is optional and has no default here, since the fallback belongs to the theme and is
 * not known to this schema; an absent colour becomes null in the section's record. A section needs
 * at least one button, but its title may be empty.
 */
const boardSection = z
  .strictObject({
    title: z
      .string()
      .default('')
      .describe('Shown above the section\'s buttons; "" (the default) for none.'),
    color: colourOf("The buttons' colour; absent: the theme's secondary colour").optional(),
    clips: z.array(boardClip).min(1).describe('The buttons of the section, in order.'),
  })
  .describe('A section of the board: a heading and its buttons.');

/**
 * `kind` selects which object a screen is checked against, so a mistake is reported for that kind
 * and not for all five. A new kind also needs a case in `activityRecord`. Playlists and sections
 * must not be empty in app.json, although the runtime definition has both emptied after the check;
 * that reduced form would not pass this schema again. For the About screen's website, absent and
 * empty differ: absent takes the deployment's address, empty hides the button.
 */
const activity = z.discriminatedUnion('kind', [
  z
    .strictObject({
      kind: z.literal('dashboard').describe('A dashboard: a grid of tiles.'),
      ...activityFields,
      showTiles: z
        .array(tileRef)
        .describe("The tiles shown, in order: a screen's route and the key of one of its tiles."),
      columns: z.int().min(1).default(2).describe('Tiles in a row. Default 2.'),
    })
    .describe('A dashboard screen.'),
  z
    .strictObject({
      kind: z.literal('audioPlayer').describe('An audio player of a playlist.'),
      ...activityFields,
      playlist: z.array(track).min(1).describe('The clips, in playing order.'),
      allowNotificationTone: z
        .boolean()
        .default(true)
        .describe('Whether a clip can be set as the notification sound. Default true.'),
      allowAlarmTone: z
        .boolean()
        .default(true)
        .describe('Whether a clip can be set as the alarm sound. Default true.'),
    })
    .describe('An audio player screen.'),
  z
    .strictObject({
      kind: z.literal('board').describe('A board: every clip a button that sounds when pressed.'),
      ...activityFields,
      sections: z.array(boardSection).min(1).describe("The board's buttons, section by section."),
      pressAgain: z
        .enum(['stop', 'restart', 'overlap'])
        .default('stop')
        .describe(
          'What pressing a sounding clip does: "stop" it (the default), "restart" it, or "overlap" (another voice).',
        ),
    })
    .describe('A board screen.'),
  z
    .strictObject({
      kind: z.literal('customPage').describe('A web page of the app.'),
      ...activityFields,
      page: assetPath.describe('The HTML page shown: a file under public/.'),
    })
    .describe('A page screen.'),
  z
    .strictObject({
      kind: z.literal('about').describe('The About screen.'),
      ...activityFields,
      publisherName: z.string().describe("The publisher's name; empty: the row is left out."),
      website: z
        .union([z.literal(''), z.url({ protocol: /^https?$/ })])
        .optional()
        .meta(
          doc(
            'The publisher\'s page the "DEVELOPER\'S PAGE" button opens; empty: no button; absent: the deployment setting VITE_PUBLISHER_WEBSITE.',
            'https://example.com/',
          ),
        ),
      aboutText: z
        .string()
        .describe(
          'A paragraph about the publisher; "%PUBLISHER_EMAIL%" is replaced by the deployment\'s contact address. Empty: left out.',
        ),
    })
    .describe("The About screen: version, title, publisher, developer's page, text."),
]);

/**
 * The entries carry no `kind`; the single property names what they are. Strict objects make the
 * three forms exclusive, so { label: "More", activity: "/about" } is rejected and the later tests
 * with `in` cannot match two forms.
 */
const drawerItem = z.union([
  z
    .strictObject({ activity: route.describe('The route of the screen the entry opens.') })
    .describe('An entry that opens a screen (its icon and title).'),
  z
    .strictObject({
      divider: z
        .strictObject({
          height: pixels('The space the divider takes'),
          thickness: pixels("The line's thickness"),
          indent: pixels("The line's indent from the start"),
        })
        .describe('A line between entries.'),
    })
    .describe('A divider.'),
  z
    .strictObject({ label: z.string().describe("The heading's text.") })
    .describe('A heading between entries.'),
]);

/**
 * Strict objects turn a misspelt field into an error instead of silently ignoring it. Zod puts a
 * default into the output without parsing it, so the defaults of whole objects are written out in
 * full. That is why some numbers stand twice: `offline` left out takes the outer {
 * precacheBudgetMB: 25 }, while `offline: {}` takes the inner 25, and the two must be changed
 * together. The same holds for the ads' delay of 180000 milliseconds. A field the app must not
 * receive also belongs in `BUILD_ONLY_FIELDS`.
 */
export const appDefinitionSchema = z.strictObject({
  $schema: z
    .string()
    .optional()
    .meta(doc('The JSON Schema editors check this file with.', '../app-config.schema.json')),
  name: z
    .string()
    .min(1)
    .describe("The app's name on the launcher, in the page title and the web manifest."),
  shortName: z
    .string()
    .min(1)
    .max(30)
    .describe("The launcher's short name, at most 30 characters."),
  description: z.string().default('').describe("The web manifest's description. Default empty."),
  pageDescription: z
    .string()
    .optional()
    .describe("The page's meta description; the manifest's description when absent."),
  title: z.string().describe('The title shown in the app (About, the app title).'),
  appVersion: z
    .string()
    .regex(/^\d+(\.\d+)*$/, { error: 'a version name such as "1.4"' })
    .meta(doc('The version name users see (About, the store): numbers and dots.', '1.4')),
  versionCode: z
    .int()
    .min(1)
    .max(2_100_000_000)
    .meta(doc('Android version code: a whole number that grows with every release.', 1010)),
  appId: z
    .string()
    .regex(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/, {
      error: 'an application id such as "com.example.sounds"',
    })
    .meta(doc("The Android application id, also the app's id in the store.", 'com.example.sounds')),
  builderVersion: z
    .string()
    .default('2.0.4')
    .describe(
      'The version of the app builder, shown on About and in crash reports. Default "2.0.4".',
    ),
  launcherIconBackground: colour
    .optional()
    .meta(
      doc(
        "Behind the launcher icon's glyph on Android; the app theme's background when absent.",
        '#FF44CB60',
      ),
    ),
  startRoute: route.describe('The route of the first screen.'),
  theme: appTheme,
  themes: z
    .record(z.string(), screenTheme)
    .default({})
    .describe('Screen themes by name; a screen names its own in "theme". Default none.'),
  activities: z
    .array(activity)
    .min(1)
    .describe('The screens: dashboard, audio player, board, custom page, About.'),
  drawer: z
    .strictObject({
      headerTitle: z.string().describe("The menu header's title."),
      headerSubtitle: z.string().default('').describe("The header's second line. Default empty."),
      items: z.array(drawerItem).describe('The entries, in order.'),
    })
    .default({ headerTitle: '', headerSubtitle: '', items: [] })
    .describe('The side menu of screens whose "navigation" is "drawer". Default empty.'),
  ads: z
    .strictObject({
      interstitial: z.boolean().describe('Whether full-screen ads show (Android).'),
      banner: z.boolean().describe('Whether banner ads show (Android).'),
      interstitialDelay: z
        .int()
        .nonnegative()
        .default(180_000)
        .describe(
          'The shortest time between two full-screen ads, in milliseconds. Default 180000 (3 minutes); the ad server may set another.',
        ),
    })
    .default({ interstitial: false, banner: false, interstitialDelay: 180_000 })
    .describe(
      'Which ad placements exist; their ad-unit ids are deployment settings. Default: none.',
    ),
  adServer: z
    .strictObject({
      enabled: z.boolean().describe('Whether the app reports to the ad server. Default false.'),
    })
    .default({ enabled: false })
    .describe("The builder's ad server (its address and keys are deployment settings)."),
  analyticsUserId: z
    .string()
    .nullable()
    .default(null)
    .describe('The user id handed to the analytics channel at start-up; null (the default): none.'),
  rate: z
    .strictObject({
      enabled: z.boolean().describe('Whether the app asks to be rated.'),
      minimumDays: z
        .int()
        .nonnegative()
        .describe('Days after the first start before the first request.'),
      remindDays: z.int().nonnegative().describe('Days to wait after "later" before asking again.'),
      message: z.string().describe("The request's text."),
    })
    .default({ enabled: false, minimumDays: 5, remindDays: 5, message: '' })
    .describe('The request to rate the app in the store. Default: off.'),
  crashReport: z
    .strictObject({
      projectId: z.string().describe("The crash reporter's project id, also the reports' user id."),
    })
    .default({ projectId: '' })
    .describe('Crash reports (the DSN is a deployment setting). Default: no project id.'),
  offline: z
    .strictObject({
      precacheBudgetMB: z
        .number()
        .nonnegative()
        .default(25)
        .meta(
          doc(
            'Megabytes of clips the installed web app stores for offline use when it installs, in playlist order; any other clip is stored the first time it plays. Default 25.',
            25,
          ),
        ),
    })
    .default({ precacheBudgetMB: 25 })
    .describe(
      'What the installed web app stores for offline use (the Android app has every clip).',
    ),
  launchNotice: z
    .strictObject({
      title: z.string().describe("The notice's title."),
      message: z.string().describe("The notice's text."),
      buttonLabel: z.string().describe("The button's text that closes it."),
    })
    .nullable()
    .default(null)
    .describe(
      'A notice shown once, on the first start after installing; null (the default): none.',
    ),
});

/** app.json as written (defaults may be left out). */
export type AppDefinitionInput = z.input<typeof appDefinitionSchema>;
/** app.json as checked, with every default filled in: what the app is built from. */
export type AppDefinition = z.output<typeof appDefinitionSchema>;
/**
 * A union of the five kinds of screen. Code that needs one of them narrows it by `kind`, or picks
 * it with `Extract` as the configuration builder does for players and boards.
 */
export type ActivityDefinition = AppDefinition['activities'][number];
/**
 * Taken from the checked output, so `subtitle` and `cardColor` are present even when app.json
 * leaves them out. `link` stays optional, and its absence is what marks a tile that opens its own
 * screen.
 */
export type TileDefinition = ActivityDefinition['tiles'][number];
/**
 * Screens and route actions use the same icon schema, so this type fits both.
 */
export type IconDefinition = ActivityDefinition['icon'];
/**
 * Here `appBar` is a bar or null, and the other two parts are present.
 */
export type ThemeDefinition = AppDefinition['theme'];
/**
 * Its three parts may be undefined, which means inherited from the app theme, so it cannot stand
 * in for a `ThemeDefinition`.
 */
export type ScreenThemeDefinition = AppDefinition['themes'][string];

/** Fields only the build reads (page, manifest, launcher); the app's code is given the rest. */
export const BUILD_ONLY_FIELDS = [
  '$schema',
  'name',
  'shortName',
  'description',
  'pageDescription',
  'launcherIconBackground',
  'offline',
] as const;
/**
 * Follows the list above: a name added there vanishes from this type, and app code that reads the
 * field stops compiling. This depends on `as const`; with plain strings the key type would be
 * `string` and `Omit` would drop every field. The type removes nothing from the object at run
 * time.
 */
export type AppRuntimeDefinition = Omit<AppDefinition, (typeof BUILD_ONLY_FIELDS)[number]>;
