/*
 * Runs newApp on throwaway workspaces and judges it by what it leaves on disk: the app.json it
 * wrote, the copied clips, and the verdict of checkAppFolder on the whole folder. Each test makes
 * its own workspace, awaits newApp and then reads the result back. The failing cases check both
 * the message and that no partial output stays behind. Title making and command-line parsing are
 * tested directly, without touching the disk.
 */
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as prettier from 'prettier';
import { afterEach, describe, expect, it } from 'vitest';
import { checkAppFolder } from './app-folder';
import { newApp, parseArguments } from './new-app';
import { titleFromFileName } from './read-clips';

// Clips of the default app: clip 1 has ID3v2 title and album, clip 8 no tag at all.
const CLIPS = 'apps/quembly-sounds-hq/public/downloaded_assets/audioplayer_1618497930_7223925eef/';
/**
 * The sample paths are relative, so the tests have to run from the repository root.
 */
const TAGGED = `${CLIPS}file_1622129885973.mp3`;
const UNTAGGED = `${CLIPS}file_1622129885545.mp3`;
// 0.3 s tones made with sox and ffmpeg: AAC and ALAC in MP4 files.
const AAC = 'scripts/app-folder/fixtures/tone-aac.m4a';
const ALAC = 'scripts/app-folder/fixtures/tone-alac.m4a';

const dirs: string[] = [];
// splice(0) empties the list while handing over its entries, so a later test does not remove the
// same folders again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Makes a temporary root with a filled clips folder. A string value is the path of a file to copy
 * and a Buffer is the content itself. The returned folder is only a path: neither apps nor my-app
 * exists yet, so newApp has to create both.
 */
function workspace(clips: Record<string, string | Buffer>) {
  const root = mkdtempSync(join(tmpdir(), 'new-app-'));
  dirs.push(root);
  mkdirSync(join(root, 'clips'));
  for (const [name, from] of Object.entries(clips)) {
    if (Buffer.isBuffer(from)) writeFileSync(join(root, 'clips', name), from);
    else copyFileSync(from, join(root, 'clips', name));
  }
  return { root, clips: join(root, 'clips'), folder: join(root, 'apps', 'my-app') };
}

/**
 * The type lists just the fields these tests read; the cast checks nothing at run time.
 */
const readApp = (folder: string) =>
  JSON.parse(readFileSync(join(folder, 'app.json'), 'utf8')) as {
    name: string;
    startRoute: string;
    ads: unknown;
    adServer: { enabled: boolean };
    activities: {
      kind: string;
      route: string;
      showBanner?: boolean;
      tiles?: { key: string; link?: unknown }[];
      showTiles?: { owner: string; key: string }[];
      actions?: unknown[];
      playlist?: { path: string; title: string; album: string }[];
      publisherName?: string;
      website?: string;
      aboutText?: string;
    }[];
  };

describe('new-app', () => {
  it('makes a folder that builds: clips in file-name order, titled from their tags or names', async () => {
    const ws = workspace({
      '10-whistle-short.mp3': UNTAGGED,
      '2-first.mp3': TAGGED,
      '.DS_Store': Buffer.from('ignored'),
    });
    // The hidden .DS_Store is not audio either, yet it must be skipped rather than stop the run as
    // notes.txt does further down.
    await newApp({ folder: ws.folder, title: 'Whistle Box', clips: ws.clips });

    expect(checkAppFolder(ws.folder).ok).toBe(true);
    const app = readApp(ws.folder);
    expect(app.name).toBe('Whistle Box');
    const player = app.activities.find((a) => a.kind === 'audioPlayer')!;
    // Numbers in file names count as numbers: 2 comes before 10, where a plain string sort would
    // put 10-whistle-short.mp3 first. The tagged clip keeps its own title and album; the untagged
    // one gets its title from the file name, without the leading 10, and the app's title as album.
    expect(player.playlist).toEqual([
      { path: 'clips/2-first.mp3', title: 'Quembly Sound 1', album: 'Quembly Sounds' },
      { path: 'clips/10-whistle-short.mp3', title: 'Whistle Short', album: 'Whistle Box' },
    ]);
    expect(readFileSync(join(ws.folder, 'public/clips/10-whistle-short.mp3'))).toEqual(
      readFileSync(UNTAGGED),
    );

    // A dashboard with the player's tile alone, About, and nothing that was not asked for.
    expect(app.activities.map((a) => a.kind).sort()).toEqual(['about', 'audioPlayer', 'dashboard']);
    const dashboard = app.activities.find((a) => a.kind === 'dashboard')!;
    expect(app.startRoute).toBe(dashboard.route);
    // The tile belongs to the player, which is its owner, and its key is the route of the
    // dashboard that shows it.
    expect(dashboard.showTiles).toEqual([{ owner: player.route, key: dashboard.route }]);
    // The search finds its clips by title: the dashboard and the player show it.
    expect([dashboard.actions, player.actions]).toEqual([
      ['search', 'about'],
      ['search', 'about'],
    ]);
    // Activities without tiles count as having none, so this looks through the tiles of the whole
    // app.
    expect(app.activities.flatMap((a) => a.tiles ?? []).some((t) => t.link)).toBe(false);
    expect(app.activities.some((a) => a.showBanner)).toBe(false);
    expect(app.ads).toMatchObject({ interstitial: false, banner: false });
    expect(app.adServer.enabled).toBe(false);
    expect(player.route).toMatch(/^\/audioplayer_\d{10}_[0-9a-f]{10}$/);
    // Nothing of the template's publisher: About leaves out what was not given.
    expect(app.activities.find((a) => a.kind === 'about')).toMatchObject({
      publisherName: '',
      website: '',
      aboutText: '',
    });
  });

  it("writes app.json as the repository's formatter does, in a folder made as any other", async () => {
    const ws = workspace({ 'a.mp3': TAGGED });
    // The umask belongs to the whole process, so it is fixed here to make the mode predictable and
    // put back in finally even when newApp rejects.
    const mask = process.umask(0o022);
    try {
      await newApp({ folder: ws.folder, title: 'Tidy', clips: ws.clips });
    } finally {
      process.umask(mask);
    }
    // 0o777 without the bits of 0o022 is 0o755. A folder that kept the mode mkdtemp gives would
    // show 0o700 and fail here.
    expect(statSync(ws.folder).mode & 0o777).toBe(0o755);
    // As `npm run lint` sees it once the folder is in apps/.
    const inRepo = 'apps/tidy/app.json';
    // Prettier looks for its configuration from this path upwards, so the repository's settings
    // apply although the text was written in a temporary folder.
    const config = await prettier.resolveConfig(inRepo);
    // Prettier's own default width is 80, so 100 shows that the configuration was really found;
    // without it the check below would use the wrong rules.
    expect(config).toMatchObject({ printWidth: 100 });
    const text = readFileSync(join(ws.folder, 'app.json'), 'utf8');
    expect(await prettier.check(text, { ...config, filepath: inRepo })).toBe(true);
  });

  it('adds ads, store links and a privacy page when asked', async () => {
    const ws = workspace({ 'a.mp3': TAGGED, 'b.m4a': AAC });
    writeFileSync(join(ws.root, 'privacy.html'), '<!doctype html><title>Privacy</title>');
    await newApp({
      folder: ws.folder,
      title: 'Full',
      clips: ws.clips,
      ads: true,
      storeLinks: true,
      publisher: 'Some Publisher',
      website: 'https://some.example/apps',
      email: 'hello@some.example',
      privacyPage: join(ws.root, 'privacy.html'),
    });
    // The same folder check as for the plain app, now with the optional parts switched on.
    expect(checkAppFolder(ws.folder).ok).toBe(true);
    const app = readApp(ws.folder);
    expect(app.activities.map((a) => a.kind)).toContain('customPage');
    expect(app.activities.find((a) => a.kind === 'dashboard')!.showTiles).toHaveLength(4);
    expect(app.ads).toMatchObject({ interstitial: true, banner: true });
    const player = app.activities.find((a) => a.kind === 'audioPlayer')!;
    expect(player.playlist!.map((t) => t.path)).toEqual(['clips/a.mp3', 'clips/b.m4a']);
    // With no about text given, the title and the e-mail address make up the sentence.
    expect(app.activities.find((a) => a.kind === 'about')).toMatchObject({
      publisherName: 'Some Publisher',
      website: 'https://some.example/apps',
      aboutText: 'Full. Contact: hello@some.example',
    });
  });

  it.each([
    [{ website: 'some.example' }, '--website some.example: expected a web address'],
    [{ email: 'hello' }, '--email hello: expected an e-mail address'],
  ])("refuses a publisher's %o that is not one", async (given, message) => {
    // The clip is good, so the rejection can only come from the publisher's detail under test.
    const ws = workspace({ 'a.mp3': TAGGED });
    await expect(
      newApp({ folder: ws.folder, title: 'X', clips: ws.clips, ...given }),
    ).rejects.toThrow(message);
  });

  it.each([
    [
      'a file that is not audio',
      { 'a.mp3': TAGGED, 'notes.txt': Buffer.from('just words\n') },
      'notes.txt is not audio',
    ],
    [
      'a file named as audio that holds none',
      { 'a.mp3': TAGGED, 'b.mp3': Buffer.from('hello') },
      'b.mp3 is not audio',
    ],
    ['audio a web view cannot play', { 'a.mp3': TAGGED, 'b.m4a': ALAC }, 'b.m4a is ALAC audio'],
    ['no clips', {}, 'No clips in'],
  ])('stops at %s, naming it, and writes nothing', async (_case, clips, message) => {
    const ws = workspace(clips);
    await expect(newApp({ folder: ws.folder, title: 'X', clips: ws.clips })).rejects.toThrow(
      message,
    );
    // Only the clips folder may remain: this catches a left-over apps folder as well as a
    // temporary one beside it. In the cases with a good a.mp3 it also shows that one good clip
    // does not cause a partial write.
    expect(readdirSync(ws.root).sort()).toEqual(['clips']);
  });

  it('leaves a folder that is there alone', async () => {
    const ws = workspace({ 'a.mp3': TAGGED });
    mkdirSync(ws.folder, { recursive: true });
    writeFileSync(join(ws.folder, 'mine.txt'), 'keep');
    await expect(newApp({ folder: ws.folder, title: 'X', clips: ws.clips })).rejects.toThrow(
      'already exists',
    );
    // The user's file has to survive, and nothing may be added next to it.
    expect(readdirSync(ws.folder)).toEqual(['mine.txt']);
    // The parent is checked too, since a half-made folder could be left there under another name.
    expect(readdirSync(join(ws.root, 'apps'))).toEqual(['my-app']);
  });

  it.each([
    ['whistle-short.mp3', 'Whistle Short'],
    ['03_door bell.ogg', 'Door Bell'],
    ['2024.mp3', '2024'],
  ])('titles %s "%s"', (name, title) => {
    // A leading number and its separator are dropped, as in 03_door bell, but a name that is
    // nothing but a number keeps it, or 2024.mp3 would have no title.
    expect(titleFromFileName(name)).toBe(title);
  });

  it('reads its command line', () => {
    expect(
      parseArguments([
        'out',
        '--title',
        'T',
        '--clips',
        'c',
        '--ads',
        '--publisher',
        'P',
        '--website',
        'https://p.example',
        '--email',
        'p@p.example',
      ]),
    ).toMatchObject({
      folder: 'out',
      title: 'T',
      clips: 'c',
      ads: true,
      publisher: 'P',
      website: 'https://p.example',
      email: 'p@p.example',
    });
    // The title alone is not enough: leaving out --clips ends in the usage message, while an
    // unknown option is named in its own error.
    expect(() => parseArguments(['out', '--title', 'T'])).toThrow('usage');
    expect(() => parseArguments(['out', '--title', 'T', '--clips', 'c', '--nope'])).toThrow(
      'Unknown argument --nope',
    );
  });
});
