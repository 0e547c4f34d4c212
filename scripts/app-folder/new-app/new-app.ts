import { randomBytes } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import * as prettier from 'prettier';
import { appDefinitionSchema, type AppDefinitionInput } from '../../../src/config/app-schema.ts';
import {
  AppFolderError,
  callerDirectory,
  checkAppFolder,
  CONFIG_FILE,
  shownPath,
} from '../app-folder.ts';
import { iconFiles, iconSvg, tileSvg } from './generated-pictures.ts';
import { JSON_SCHEMA_FILE } from '../json-schema.ts';
import { describeValue, formatProblem, schemaProblems } from '../problems.ts';
import { NewAppError, readClips, slug } from './read-clips.ts';

export interface NewAppOptions {
  /** The folder to make; it must not exist yet (an empty one is taken). */
  readonly folder: string;
  readonly title: string;
  /** The folder of the clips: every file in it is one, in file-name order. */
  readonly clips: string;
  /** Banner and interstitial placements, and the ad server. */
  readonly ads?: boolean;
  /** "More apps" and "Rate us" tiles opening the store (More apps needs the publisher). */
  readonly storeLinks?: boolean;
  /** The publisher's name on the About screen and in the store. */
  readonly publisher?: string;
  /** The publisher's web page, opened from About. */
  readonly website?: string;
  /** The publisher's contact address, in About's text. */
  readonly email?: string;
  /** An HTML page shown as the privacy policy. */
  readonly privacyPage?: string;
  /** Colours over the default scheme (a JSON file's `colorScheme` fields). */
  readonly colorScheme?: Partial<ColorScheme>;
  /** A board of every clip, its tile first on the dashboard; false leaves it out. */
  readonly board?: boolean;
  /** Creation time of the generated routes, in seconds. */
  readonly now?: number;
}

const route = (kind: string, now: number) => `/${kind}_${now}_${randomBytes(5).toString('hex')}`;

// The default look of a new app: dark, with a green accent.
type ColorScheme = AppDefinitionInput['theme']['colorScheme'];

const SCHEME: ColorScheme = {
  brightness: 'dark',
  primary: '#FF44CB60',
  primaryVariant: '#FF39AD51',
  secondary: '#FF9CB1F4',
  secondaryVariant: '#FF7281B5',
  surface: '#FF45443E',
  background: '#FF0B141B',
  error: '#FFCF6679',
  onPrimary: '#FF000000',
  onSecondary: '#FF000000',
  onSurface: '#FFFFFFFF',
  onBackground: '#FFFFFFFF',
  onError: '#FF000000',
};
const bar = (scheme: ColorScheme) => ({
  backgroundColor: scheme.primaryVariant,
  brightness: 'light' as const,
  iconColor: scheme.onPrimary,
  iconSize: 34,
  titleColor: scheme.onPrimary,
});
const TILE_CARD = { radius: 10, borderColor: '#FFFFFFFF', borderWidth: 5 };
/** The app bar of the dashboard and the player: Search (screens and clips), then About. */
const SEARCH_AND_ABOUT: ['search', 'about'] = ['search', 'about'];

function tile(key: string, title: string, image: string) {
  return {
    key,
    title,
    image,
    margin: [10, 10, 10, 10] as [number, number, number, number],
    titleColor: '#FFFFFFFF',
    subtitleColor: '#00000000',
    captionBackground: '#66000000',
  };
}

/** The publisher's page and address as given, checked; empty when not given. */
function publisherContacts(options: NewAppOptions): { website: string; email: string } {
  const website = options.website?.trim() ?? '';
  const email = options.email?.trim() ?? '';
  if (website && !/^https?:\/\/[^\s/]+\.[^\s]*$/.test(website)) {
    throw new NewAppError(`--website ${website}: expected a web address (https://...)`);
  }
  if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    throw new NewAppError(`--email ${email}: expected an e-mail address (name@example.com)`);
  }
  return { website, email };
}

const BOARD_TITLE = 'Sound Board';

/** The app.json and the files of a new app folder, by their paths in it. */
async function plan(options: NewAppOptions, schemaRef: string) {
  const title = options.title.trim();
  if (!title) throw new NewAppError('The app needs a title (--title)');
  const clips = await readClips(resolve(options.clips), title);
  const privacy = options.privacyPage && resolve(options.privacyPage);
  if (privacy && !(existsSync(privacy) && statSync(privacy).isFile())) {
    throw new NewAppError(`No privacy page at ${privacy}`);
  }
  const scheme: ColorScheme = { ...SCHEME, ...options.colorScheme };
  const publisher = options.publisher?.trim() ?? '';
  if (options.storeLinks && !publisher) {
    throw new NewAppError("Store links need the publisher's store name (--publisher)");
  }
  const { website, email } = publisherContacts(options);
  const now = options.now ?? Math.floor(Date.now() / 1000);
  const dashboard = route('dashboard', now);
  const player = route('audioplayer', now);
  const board = route('board', now);
  const page = route('custompage', now);
  const banner = options.ads ? { showBanner: true, bannerNetworks: ['adMobBanner' as const] } : {};
  const interstitial = options.ads ? { interstitialNetworks: ['adMobInterstitial' as const] } : {};
  const files = new Map<string, string | Buffer>([
    ['icon.svg', iconSvg(scheme.primary, scheme.onPrimary)],
    [
      'public/pictures/player-tile.svg',
      tileSvg(scheme.primaryVariant, scheme.secondaryVariant, '#FFFFFFFF'),
    ],
    ...(options.board === false
      ? []
      : ([
          [
            'public/pictures/board-tile.svg',
            tileSvg(scheme.secondary, scheme.primaryVariant, '#FFFFFFFF'),
          ],
        ] as const)),
    ...iconFiles(scheme.primary, scheme.onPrimary, scheme.background),
  ]);
  const dashboardTiles: (ReturnType<typeof tile> & {
    link?: { store: 'developerPage' | 'appPage' };
  })[] = [];
  // The board first: what a soundboard's user comes for.
  const showTiles = [
    ...(options.board === false ? [] : [{ owner: board, key: dashboard }]),
    { owner: player, key: dashboard },
  ];
  if (options.storeLinks) {
    files.set(
      'public/pictures/more-apps.svg',
      tileSvg(scheme.secondary, scheme.secondaryVariant, '#FF000000'),
    );
    files.set(
      'public/pictures/rate-us.svg',
      tileSvg(scheme.primary, scheme.secondary, '#FF000000'),
    );
    const moreApps = `linkcard_${now}_${randomBytes(5).toString('hex')}`;
    const rateUs = `linkcard_${now}_${randomBytes(5).toString('hex')}`;
    dashboardTiles.push(
      {
        ...tile(moreApps, 'More apps', 'pictures/more-apps.svg'),
        link: { store: 'developerPage' },
      },
      { ...tile(rateUs, 'Rate us', 'pictures/rate-us.svg'), link: { store: 'appPage' } },
    );
    showTiles.push({ owner: dashboard, key: moreApps }, { owner: dashboard, key: rateUs });
  }
  if (privacy) {
    files.set(
      'public/pictures/privacy.svg',
      tileSvg(scheme.surface, scheme.background, '#FFFFFFFF'),
    );
    showTiles.push({ owner: page, key: dashboard });
  }

  const definition: AppDefinitionInput = {
    $schema: schemaRef,
    name: title,
    shortName: title.length <= 30 ? title : title.slice(0, 30).trim(),
    description: `${title}: ${clips.length} sound clip${clips.length === 1 ? '' : 's'} to play, in the background too, and to set as a ringtone, notification or alarm sound.`,
    title,
    appVersion: '1.0',
    versionCode: 1,
    appId: `com.example.${slug(title).replace(/-/g, '') || 'sounds'}`.replace(/\.(\d)/, '.app$1'),
    launcherIconBackground: scheme.primary,
    startRoute: dashboard,
    theme: { colorScheme: scheme, card: { radius: 5, borderColor: '#FF15473A', borderWidth: 1 } },
    themes: {
      player: { appBar: bar(scheme), card: TILE_CARD },
      dashboard: { appBar: bar(scheme) },
      page: { card: TILE_CARD },
    },
    activities: [
      {
        kind: 'audioPlayer',
        route: player,
        icon: { font: 'FontAwesome5_Solid', codePoint: 'f001' },
        title,
        // The search finds each clip by its title; the screen is found by these.
        keywords: ['audio', 'player', ...new Set(clips.map((c) => c.album))],
        actions: SEARCH_AND_ABOUT,
        theme: 'player',
        ...banner,
        ...interstitial,
        tiles: [tile(dashboard, title, 'pictures/player-tile.svg')],
        playlist: clips.map((c) => ({
          path: c.file,
          title: c.title,
          album: c.album,
          gainDb: c.gainDb,
        })),
      },
      ...(options.board === false
        ? []
        : [
            {
              kind: 'board' as const,
              route: board,
              icon: { font: 'MaterialIcons' as const, codePoint: 'e3a1' },
              title: BOARD_TITLE,
              keywords: ['board', 'buttons'],
              theme: 'player',
              ...banner,
              ...interstitial,
              tiles: [tile(dashboard, BOARD_TITLE, 'pictures/board-tile.svg')],
              sections: [{ clips: clips.map((c) => c.file) }],
            },
          ]),
      ...(privacy
        ? [
            {
              kind: 'customPage' as const,
              route: page,
              icon: { font: 'FontAwesome5' as const, codePoint: 'f1c9' },
              title: 'Privacy Policy',
              theme: 'page',
              ...banner,
              ...interstitial,
              tiles: [tile(dashboard, 'Privacy Policy', 'pictures/privacy.svg')],
              page: 'pages/privacy.html',
            },
          ]
        : []),
      {
        kind: 'dashboard',
        route: dashboard,
        icon: { font: 'FontAwesome5_Solid', codePoint: 'f00a' },
        title,
        navigation: 'none',
        actions: SEARCH_AND_ABOUT,
        theme: 'dashboard',
        ...banner,
        tiles: dashboardTiles,
        showTiles,
      },
      {
        kind: 'about',
        route: '/about',
        icon: { font: 'FontAwesome5_Solid', codePoint: 'f129' },
        title: 'About',
        navigation: 'null',
        actions: null,
        // What was not given is left empty, so About leaves its row out.
        publisherName: publisher,
        website,
        aboutText: email ? `${title}. Contact: ${email}` : '',
      },
    ],
    ads: options.ads
      ? { interstitial: true, banner: true, interstitialDelay: 180_000 }
      : { interstitial: false, banner: false },
    adServer: { enabled: Boolean(options.ads) },
  };
  files.set(CONFIG_FILE, await formatted(JSON.stringify(definition), options.folder));
  return { files, clips, privacy };
}

/**
 * app.json as the repository's formatter writes it, so its format check passes with the folder
 * in apps/ (the repository's settings also apply to a folder made elsewhere).
 */
async function formatted(json: string, folder: string): Promise<string> {
  const filepath = join(resolve(folder), CONFIG_FILE);
  const config =
    (await prettier.resolveConfig(filepath)) ??
    (await prettier.resolveConfig(join(dirname(JSON_SCHEMA_FILE), CONFIG_FILE)));
  return prettier.format(json, { ...config, filepath });
}

/**
 * Makes an app folder from a folder of clips. Everything is read and checked first, the folder
 * is written beside its place and moved there only once it passes the build's checks, so a
 * failure leaves nothing behind.
 */
export async function newApp(options: NewAppOptions): Promise<string> {
  const target = resolve(options.folder);
  if (existsSync(target) && (!statSync(target).isDirectory() || readdirSync(target).length > 0)) {
    throw new NewAppError(`${target} already exists`);
  }
  const { files, clips, privacy } = await plan(options, relative(target, JSON_SCHEMA_FILE));
  mkdirSync(dirname(target), { recursive: true });
  // Made as any folder (mkdtemp's is private to its owner), beside its place.
  const work = join(dirname(target), `.${basename(target)}-${randomBytes(6).toString('hex')}`);
  mkdirSync(work);
  try {
    for (const [path, data] of files) {
      mkdirSync(dirname(join(work, path)), { recursive: true });
      writeFileSync(join(work, path), data);
    }
    mkdirSync(join(work, 'public/clips'), { recursive: true });
    for (const clip of clips) copyFileSync(clip.source, join(work, 'public', clip.file));
    if (privacy) {
      mkdirSync(join(work, 'public/pages'), { recursive: true });
      copyFileSync(privacy, join(work, 'public/pages/privacy.html'));
    }
    const checked = checkAppFolder(work);
    if (!checked.ok) throw new AppFolderError(target, checked.problems);
    if (existsSync(target)) rmSync(target, { recursive: true });
    renameSync(work, target);
  } catch (error) {
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
  return target;
}

const USAGE =
  'usage: npm run new-app -- <folder> --title "<title>" --clips <folder of clips>\n' +
  '         [--publisher "<name>"] [--website <https://...>] [--email <address>]\n' +
  '         [--ads] [--store-links] [--no-board] [--privacy-page <page.html>]\n' +
  '         [--color-scheme <colours.json>]';

const colours = appDefinitionSchema.shape.theme.shape.colorScheme.partial();

/** The colours of a --color-scheme file; its problems are named by the file and its keys. */
function readColorScheme(file: string): Partial<ColorScheme> {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new NewAppError(`${file} (--color-scheme): not JSON (${(error as Error).message})`);
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new NewAppError(
      `${file} (--color-scheme): expected a JSON object of colours such as {"primary": "#FF44CB60"}, found ${describeValue(raw)}`,
    );
  }
  const parsed = colours.safeParse(raw, { reportInput: true });
  if (!parsed.success) {
    const problems = schemaProblems(parsed.error).map((p) => `  ${formatProblem(p)}`);
    const count = `${problems.length} problem${problems.length === 1 ? '' : 's'}`;
    throw new NewAppError(`${file} (--color-scheme) has ${count}:\n${problems.join('\n')}`);
  }
  return raw as Partial<ColorScheme>;
}

export function parseArguments(args: readonly string[]): NewAppOptions {
  let folder: string | undefined;
  const options: {
    title?: string;
    clips?: string;
    ads?: boolean;
    storeLinks?: boolean;
    board?: boolean;
    privacyPage?: string;
    publisher?: string;
    website?: string;
    email?: string;
    colorScheme?: Partial<ColorScheme>;
  } = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const value = () => {
      const v = args[++i];
      if (v === undefined) throw new NewAppError(`${arg} needs a value\n${USAGE}`);
      return v;
    };
    if (arg === '--title') options.title = value();
    else if (arg === '--clips') options.clips = value();
    else if (arg === '--privacy-page') options.privacyPage = value();
    else if (arg === '--color-scheme') options.colorScheme = readColorScheme(value());
    else if (arg === '--publisher') options.publisher = value();
    else if (arg === '--website') options.website = value();
    else if (arg === '--email') options.email = value();
    else if (arg === '--ads') options.ads = true;
    else if (arg === '--store-links') options.storeLinks = true;
    else if (arg === '--no-board') options.board = false;
    else if (arg.startsWith('--') || folder !== undefined)
      throw new NewAppError(`Unknown argument ${arg}\n${USAGE}`);
    else folder = arg;
  }
  if (!folder || options.title === undefined || !options.clips) {
    const missing = [
      !folder && 'the folder to make',
      options.title === undefined && '--title',
      !options.clips && '--clips',
    ].filter(Boolean);
    throw new NewAppError(`Missing ${missing.join(', ')}\n${USAGE}`);
  }
  return { folder, title: options.title, clips: options.clips, ...options };
}

export async function main(args: readonly string[]): Promise<void> {
  // `npm run` starts in the repository; the paths given are the caller's.
  const from = callerDirectory();
  const options = parseArguments(args);
  const folder = await newApp({
    ...options,
    folder: resolve(from, options.folder),
    clips: resolve(from, options.clips),
    ...(options.privacyPage ? { privacyPage: resolve(from, options.privacyPage) } : {}),
  });
  // APP_CONFIG is read from where the build is called, as the folder given here.
  console.log(
    `Made ${folder}. Build it with:\n  APP_CONFIG=${shownPath(folder, from)} npm run build`,
  );
}
