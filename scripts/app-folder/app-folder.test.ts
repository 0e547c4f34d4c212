/*
 * Runs checkAppFolder on copies of the sample app, each broken in a known way, and compares the
 * problems it returns with the expected path, expectation and finding. brokenSample makes such a
 * copy in the system's temporary directory, problemsOf turns the check's result into a plain list,
 * and a hook deletes the copies after each test. Most cases are tables whose rows hold a change
 * and the problem it must cause. The last tests cover how APP_CONFIG is resolved to a folder and
 * whether the stored JSON Schema still equals the generated one. Paths such as apps/sample-chimes
 * are relative, so the tests must run from the repository root.
 */
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appDefinitionSchema } from '../../src/config/app-schema';
import { appFolderPath, checkAppFolder, DEFAULT_APP_FOLDER } from './app-folder';
import { appJsonSchema, JSON_SCHEMA_FILE } from './json-schema';
import type { Problem } from './problems';

const SAMPLE = 'apps/sample-chimes';
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const folders: string[] = [];
// splice(0) empties the list while handing over its entries, so each folder is deleted once and
// the next test starts with an empty list.
afterEach(() => folders.splice(0).forEach((f) => rmSync(f, { recursive: true, force: true })));

/** A copy of the sample app with its app.json changed (and its files, by `files(dir)`). */
function brokenSample(change: (app: Json) => void, files?: (dir: string) => void): string {
  const dir = mkdtempSync(join(tmpdir(), 'app-folder-'));
  // Recorded before anything is copied, so a copy that fails halfway is still deleted.
  folders.push(dir);
  cpSync(SAMPLE, dir, { recursive: true });
  // Runs while app.json is still the sample's own, and before it is read, so `change` would also
  // see an app.json that `files` had rewritten.
  files?.(dir);
  const app = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as Json;
  change(app);
  // JSON.stringify leaves out keys whose value is undefined, so a change can remove a field by
  // setting it to undefined, as the packaged page test does.
  writeFileSync(join(dir, 'app.json'), JSON.stringify(app));
  return dir;
}

/**
 * A folder that passes gives an empty list, so a test that expected a problem fails with a
 * readable difference between lists.
 */
function problemsOf(dir: string): readonly Problem[] {
  const result = checkAppFolder(dir);
  return result.ok ? [] : result.problems;
}

describe('app folders', () => {
  // The baseline for the other tests: a problem in the untouched sample would also turn up in the
  // tests below that compare the whole list.
  it.each([DEFAULT_APP_FOLDER, SAMPLE])('%s passes every check', (dir) => {
    expect(problemsOf(dir)).toEqual([]);
  });

  // Sample activities: [0] audio player, [1] dashboard, [2] About.
  it.each<[string, (app: Json) => void, Problem]>([
    [
      'a wrong type',
      (app) => (app.activities[2].title = 5),
      { path: 'activities[2].title', expected: 'text', found: '5' },
    ],
    [
      'a missing field',
      (app) => delete app.appVersion,
      { path: 'appVersion', expected: 'text', found: 'nothing (the field is missing)' },
    ],
    [
      'a route no screen has',
      (app) => (app.activities[1].showTiles[0].owner = '/nowhere'),
      {
        path: 'activities[1].showTiles[0].owner',
        expected: 'the route of a configured screen',
        found: '"/nowhere", which no screen has',
      },
    ],
    [
      'a missing asset file',
      (app) => (app.activities[0].playlist[1].path = 'clips/gone.mp3'),
      {
        path: 'activities[0].playlist[1].path',
        expected: 'a file public/clips/gone.mp3 in the app folder',
        found: 'no such file',
      },
    ],
    [
      'a duplicate route',
      (app) => (app.activities[2].route = app.activities[0].route),
      {
        path: 'activities[2].route',
        expected: 'a route no other screen has',
        found: expect.stringContaining('the route of activities[0]') as string,
      },
    ],
    [
      'a duplicate tile key',
      (app) => app.activities[0].tiles.push(app.activities[0].tiles[0]),
      {
        path: 'activities[0].tiles[1].key',
        expected: 'a key no other tile of this screen has',
        found: expect.stringContaining('again') as string,
      },
    ],
    [
      'a colour of the wrong form',
      (app) => (app.theme.colorScheme.primary = 'orange'),
      {
        path: 'theme.colorScheme.primary',
        expected: 'a colour "#AARRGGBB" or "#RRGGBB"',
        found: '"orange"',
      },
    ],
    [
      'a route of the wrong form',
      (app) => (app.startRoute = 'dashboard'),
      {
        path: 'startRoute',
        expected: 'a route: "/" then letters, digits, "_" or "-"',
        found: '"dashboard"',
      },
    ],
    [
      'an empty playlist',
      (app) => (app.activities[0].playlist = []),
      { path: 'activities[0].playlist', expected: 'at least 1 entry', found: 'a list of 0' },
    ],
    [
      'a misspelt field',
      (app) => (app.activities[0].titel = 'x'),
      {
        path: 'activities[0].titel',
        expected: 'no field of this name (misspelt?)',
        found: 'an unknown field',
      },
    ],
    [
      'an unknown kind of screen',
      (app) => (app.activities[1].kind = 'gallery'),
      {
        path: 'activities[1].kind',
        expected: 'one of "dashboard", "audioPlayer", "customPage", "about"',
        found: '"gallery"',
      },
    ],
    [
      'a theme name that is not there',
      (app) => (app.activities[0].theme = 'plain'),
      {
        path: 'activities[0].theme',
        expected: expect.stringContaining('the name of a theme') as string,
        found: '"plain", which is not there',
      },
    ],
  ])('names %s with its path, what was expected and what was found', (_kind, change, problem) => {
    // One change may upset several checks, so the list has to contain the expected problem but may
    // hold others.
    expect(problemsOf(brokenSample(change))).toContainEqual(problem);
  });

  // The name "constructor" is one every plain object inherits, so a theme lookup that used `in` or
  // plain indexing would find it; only the app's own theme names may count. For duplicates the
  // later entry is the one reported: the sample's dashboard shows two tiles, so the pushed repeat
  // is showTiles[2].
  it.each<[string, (app: Json) => void, Problem]>([
    [
      'an inherited name as a theme',
      (app) => (app.activities[0].theme = 'constructor'),
      {
        path: 'activities[0].theme',
        expected: expect.stringContaining('the name of a theme') as string,
        found: '"constructor", which is not there',
      },
    ],
    [
      'a second action with the same id',
      (app) => {
        // The two actions differ only in their route, so both lead to real screens and the
        // repeated id is what gets reported, at index 1.
        const action = { id: 'x', icon: { font: 'MaterialIcons', codePoint: 'e8b6' }, label: 'X' };
        app.activities[1].actions = [
          { ...action, route: app.activities[0].route },
          { ...action, route: '/about' },
        ];
      },
      {
        path: 'activities[1].actions[1].id',
        expected: 'an id no other action of this screen has',
        found: '"x" again',
      },
    ],
    [
      'a tile a dashboard shows twice',
      (app) => app.activities[1].showTiles.push(app.activities[1].showTiles[0]),
      {
        path: 'activities[1].showTiles[2]',
        expected: 'a tile this screen does not show already',
        found: expect.stringContaining('again') as string,
      },
    ],
    [
      'an icon its font does not have',
      (app) => (app.activities[2].icon.codePoint = 'ffff'),
      {
        path: 'activities[2].icon.codePoint',
        expected: 'a glyph of the bundled FontAwesome5_Solid font',
        found: '"ffff", which it does not have',
      },
    ],
  ])('refuses %s', (_kind, change, problem) => {
    expect(problemsOf(brokenSample(change))).toContainEqual(problem);
  });

  // Clip 1 of the sample's player: activities[0].playlist[1].path.
  const CLIP = 'public/clips/02-gong.mp3';
  // Reads the clip from the copy, so it must be called before that copy's clip is overwritten.
  const clipBytes = (dir: string) => readFileSync(join(dir, CLIP));

  // Each row gets the sample's own path and returns the one to try. From "clips/02-gong.mp3" the
  // "." row makes "./clips/02-gong.mp3", and the empty part row makes "clips//02-gong.mp3", since
  // replace with a string changes the first match only. The Windows path is refused for its
  // backslashes: split at "/" it would be a single part, so a search for ".." parts would not see
  // it.
  it.each<[string, (path: string) => string, string]>([
    ['a path out of the folder', () => '../../../../../../etc/passwd', 'has a "." or ".." part'],
    ["the folder's own app.json", () => '../app.json', 'has a "." or ".." part'],
    ['a Windows path', () => '..\\..\\etc\\passwd', 'has a "\\"'],
    ['an absolute path', () => '/etc/passwd', 'is an absolute path'],
    ['an address', () => 'https://example.com/a.mp3', 'is an address'],
    ['a "." part', (p) => `./${p}`, 'has a "." or ".." part'],
    ['an empty part', (p) => p.replace('/', '//'), 'has an empty part'],
    ['a folder', () => 'clips', 'is a folder'],
    ['a link out of public/', () => 'clips/out.mp3', 'is a link out of public/'],
  ])('refuses a clip path that is %s', (_kind, path, why) => {
    // Every row's copy gets the link, but only the last row names it. The link lies inside public/
    // and points to app.json outside it, so its path looks fine and only following the link shows
    // where it leads.
    const dir = brokenSample(
      (app) => (app.activities[0].playlist[1].path = path(app.activities[0].playlist[1].path)),
      (d) => symlinkSync(join(d, 'app.json'), join(d, 'public/clips/out.mp3')),
    );
    expect(problemsOf(dir)).toContainEqual({
      path: 'activities[0].playlist[1].path',
      expected: 'a path of a file inside public/, e.g. "clips/bell.mp3"',
      found: expect.stringContaining(`which ${why}`) as string,
    });
  });

  // "x...mp3" holds ".." but is not itself a ".." part, so the path is well formed and the file is
  // looked for. A plain substring test would refuse it with the wrong message.
  it('looks for a file whose name has ".." inside, and refuses a tile picture path once', () => {
    const dir = brokenSample((app) => {
      app.activities[0].playlist[1].path = 'clips/x...mp3';
      app.activities[0].tiles[0].image = '../app.json';
    });
    const problems = problemsOf(dir);
    expect(problems).toContainEqual({
      path: 'activities[0].playlist[1].path',
      expected: 'a file public/clips/x...mp3 in the app folder',
      found: 'no such file',
    });
    // checkAppFolder drops a cross-check problem whose path the schema has already refused, so a
    // place that both object to is listed once.
    expect(problems.filter((p) => p.path === 'activities[0].tiles[0].image')).toHaveLength(1);
  });

  // The first row keeps the opening 2000 bytes, so the file still starts as the clip does and
  // merely ends too early; the clip must be longer than that for the row to mean anything. The
  // second has no audio at all.
  it.each<[string, (bytes: Buffer) => Buffer, string]>([
    ['cut short', (b) => b.subarray(0, 2000), 'is truncated or damaged after'],
    ['not audio', () => Buffer.from('hello'), 'is not audio'],
  ])('refuses a clip put in by hand that is %s', (_kind, spoil, why) => {
    // app.json keeps its content here, so the spoilt bytes are the only possible cause of a
    // problem. The clip is read in full before writeFileSync replaces it, because arguments are
    // evaluated first.
    const dir = brokenSample(
      () => {},
      (d) => writeFileSync(join(d, CLIP), spoil(clipBytes(d))),
    );
    expect(problemsOf(dir)).toEqual([
      {
        path: 'activities[0].playlist[1].path',
        expected: 'audio the app can play',
        found: expect.stringMatching(`^public/clips/02-gong.mp3, which ${why}`) as string,
      },
    ]);
  });

  it("refuses a packaged page's link to a file the folder does not have", () => {
    // The new screen is a copy of About turned into a custom page. The sample has four screens, so
    // it lands at activities[4], and the two fields set to undefined vanish when app.json is
    // written.
    const dir = brokenSample(
      (app) =>
        app.activities.push({
          ...app.activities[2],
          kind: 'customPage',
          route: '/privacy',
          page: 'pages/privacy.html',
          publisherName: undefined,
          aboutText: undefined,
        }),
      (d) => {
        // Without the recursive option this throws if the folder exists, so the sample must not
        // have a public/pages of its own.
        mkdirSync(join(d, 'public/pages'));
        // None of these three links may be reported: "more.html#top" is found once its fragment is
        // set aside, the picture is one level up but still inside public/, and the web address is
        // not a file of the folder.
        writeFileSync(
          join(d, 'public/pages/privacy.html'),
          '<a href="more.html#top">More</a> <img src="../pictures/player-tile.svg"> <a href="https://x.example/">x</a>',
        );
        // This page is reached only through the link in privacy.html, so its problems show that
        // linked pages are checked too. From pages/, "../../x" climbs first to public/ and then
        // out of it.
        writeFileSync(
          join(d, 'public/pages/more.html'),
          '<a href="gone.html">Gone</a> <a href="../../x">Up</a>',
        );
      },
    );
    // Both problems carry the path of the `page` field in app.json, the place a publisher can look
    // up, while `found` names the page that holds the bad link.
    expect(problemsOf(dir)).toEqual([
      {
        path: 'activities[4].page',
        expected: 'a page whose links name files of the app folder',
        found: 'pages/more.html: gone.html, which is not there',
      },
      {
        path: 'activities[4].page',
        expected: 'a page whose links name files of the app folder',
        found: 'pages/more.html: ../../x, which leaves public/',
      },
    ]);
  });

  it('lists every problem at once, those the schema finds and those between parts', () => {
    const dir = brokenSample((app) => {
      app.activities[2].title = 5;
      app.theme.colorScheme.primary = 'orange';
      app.activities[0].tiles[0].image = 'pictures/gone.svg';
      app.drawer = { headerTitle: 'x', items: [{ activity: '/nowhere' }] };
    });
    // The order is part of the test: the schema's two problems come first, then the two from the
    // cross-checks, whatever the order of the changes above. The cross-checks work on the raw
    // JSON, so they still run when the schema has refused the definition.
    expect(problemsOf(dir).map((p) => p.path)).toEqual([
      'theme.colorScheme.primary',
      'activities[2].title',
      'drawer.items[0].activity',
      'activities[0].tiles[0].image',
    ]);
  });

  // [text, path, what was expected, what was found, the caret's line]
  it.each([
    ['{\n  "a": [\n    1,\n  ],\n}', 'app.json:4:3', "another value after ','", '"]"', '  ],\n  ^'],
    ['{ "title": ', 'app.json:1:12', 'a value', 'the end of the file', '{ "title": \n           ^'],
    ['{\n  "a": 1\n  "b": 2\n}', 'app.json:3:3', "',' or '}'", '"\\""', '  "b": 2\n  ^'],
    ["{ 'a': 1 }", 'app.json:1:3', 'a field name in double quotes', '"\'"', "{ 'a': 1 }\n  ^"],
    [
      '{"a": "x\ny"}',
      'app.json:1:9',
      expect.stringContaining('no line break'),
      '"\\n"',
      '{"a": "x\n        ^',
    ],
    ['{} {}', 'app.json:1:4', 'the end of the file', '"{"', '{} {}\n   ^'],
  ])(
    'places a JSON syntax error in %j at its line and column',
    (text, path, expected, found, excerpt) => {
      const dir = brokenSample(() => {});
      // Written over the finished copy, because brokenSample passes app.json through
      // JSON.stringify and so cannot produce broken JSON.
      writeFileSync(join(dir, 'app.json'), text);
      const [problem, ...more] = problemsOf(dir);
      // A syntax error ends the check at once, as there is nothing parsed to check further. The
      // first row has a second trailing comma that goes unreported.
      expect(more).toEqual([]);
      // Lines and columns count from 1: `{ "title": ` has 11 characters, so its end is column 12.
      // The excerpt follows on new lines with four spaces before each, the caret's line included,
      // which keeps the caret under its character.
      expect(problem).toEqual({
        path,
        expected,
        found: `${found}\n${excerpt.replace(/^/gm, '    ')}`,
      });
    },
  );

  it('refuses a folder without an app.json', () => {
    // The whole folder is absent here, which gives the same ENOENT as a folder lacking only its
    // app.json. The check returns a problem and does not throw.
    expect(problemsOf(join(tmpdir(), 'nothing-here'))).toEqual([
      { path: 'app.json', expected: 'a JSON file', found: 'no such file' },
    ]);
  });

  it('finds the folder from APP_CONFIG, given as the folder or its app.json', () => {
    // An undefined argument takes the parameter's default, process.env.APP_CONFIG, so this
    // expectation holds while that variable is unset or blank in the test run.
    expect(appFolderPath('/repo', undefined)).toBe(`/repo/${DEFAULT_APP_FOLDER}`);
    expect(appFolderPath('/repo', '')).toBe(`/repo/${DEFAULT_APP_FOLDER}`);
    expect(appFolderPath('/repo', 'apps/x', '/repo')).toBe('/repo/apps/x');
    // A path ending in "/app.json" is joined with "..", which cuts off the file name and leaves
    // apps/x.
    expect(appFolderPath('/repo', 'apps/x/app.json', '/repo')).toBe('/repo/apps/x');
    // resolve ignores the caller's directory when the given path is absolute.
    expect(appFolderPath('/repo', '/elsewhere/y', '/repo')).toBe('/elsewhere/y');
    // A folder given is the caller's, from where they stand; the default is the repository's.
    expect(appFolderPath('/repo', '.', '/repo/apps/x')).toBe('/repo/apps/x');
    expect(appFolderPath('/repo', '', '/repo/apps/x')).toBe(`/repo/${DEFAULT_APP_FOLDER}`);
  });

  it("keeps the editors' JSON Schema in step with the schema", () => {
    // Both sides are parsed first, so layout and key order make no difference, only content.
    expect(JSON.parse(readFileSync(JSON_SCHEMA_FILE, 'utf8'))).toEqual(JSON.parse(appJsonSchema()));
    // Every app.json in the repository points at it.
    for (const dir of [DEFAULT_APP_FOLDER, SAMPLE]) {
      const app = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as Json;
      // The $schema value is a path relative to the app.json that holds it, hence the join with
      // its folder.
      expect(existsSync(join(dir, app.$schema as string))).toBe(true);
      expect(appDefinitionSchema.safeParse(app).success).toBe(true);
    }
  });
});
