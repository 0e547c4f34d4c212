/*
 * Runs the app-folder generator end to end on real files and checks what it leaves on disk. Each
 * generating test builds a temporary root with a folder of clips, calls newApp on a target inside
 * that root, then reads the resulting app.json and copied files back, or checks the error and that
 * nothing was left behind. The remaining cases call the title and command-line helpers directly.
 * Temporary roots are collected in one shared list, which is emptied after every test. Fixture
 * paths are relative, so the tests need the repository root as working directory.
 */
import {
  copyFileSync,
  existsSync,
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
import { DENSITIES, LAUNCHER_FILES, SPLASH_FILES } from '../android/android-sync';
import { checkAppFolder } from '../app-folder';
import { newApp, parseArguments } from './new-app';
import { titleFromFileName } from './read-clips';

// Clips of the default app: clip 1 has ID3v2 title and album, clip 8 no tag at all.
const CLIPS = 'apps/quembly-sounds-hq/public/downloaded_assets/audioplayer_1618497930_7223925eef/';
const TAGGED = `${CLIPS}file_1622129885973.mp3`;
const UNTAGGED = `${CLIPS}file_1622129885545.mp3`;
// Tones made with sox and ffmpeg: 0.3 s of AAC and ALAC in MP4 files, 0.5 s of Opus in Ogg,
// 0.1 s of WAV, 2 s of AAC, and 2 s of MP3 without tags (its Info header gives the length).
const FIXTURES = 'scripts/app-folder/new-app/fixtures';
const AAC = `${FIXTURES}/tone-aac.m4a`;
const ALAC = `${FIXTURES}/tone-alac.m4a`;
const OPUS = `${FIXTURES}/tone-opus.ogg`;
const WAV = `${FIXTURES}/tone.wav`;
const MP3 = `${FIXTURES}/tone-2s.mp3`;
const AAC_2S = `${FIXTURES}/tone-2s.m4a`;

/** The file's bytes with `from`..`to` (inclusive) set to 0. */
function zeroed(file: string, from: number, to = from): Buffer {
  // The read gives a fresh buffer, so the fixture on disk stays intact.
  const bytes = readFileSync(file);
  // The end of fill is exclusive, hence the + 1: 290 to 338 clears 49 bytes, and leaving out `to`
  // clears just one.
  bytes.fill(0, from, to + 1);
  return bytes;
}

/** One second of a 1 kHz tone at `dbfs`, as 16-bit mono WAV. */
function sineWav(dbfs: number): Buffer {
  const rate = 44100;
  // Two bytes per sample, so 88200 bytes for the second.
  const samples = Buffer.alloc(rate * 2);
  // Full scale is 32767: -6 gives a peak of about 16422 and -26 about 1642, a factor of ten, which
  // is 20 dB. A level above 0 would overflow the 16-bit write below and throw.
  const amplitude = 32767 * 10 ** (dbfs / 20);
  for (let i = 0; i < rate; i++) {
    samples.writeInt16LE(Math.round(amplitude * Math.sin((2 * Math.PI * 1000 * i) / rate)), i * 2);
  }
  // The plain 44-byte WAV header: RIFF chunk, a 16-byte format chunk, then the start of the data
  // chunk. All numbers are little-endian.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 36 remaining header bytes plus 88200 of
  // samples is 88236, for a file of 88244.
  header.writeUInt32LE(36 + samples.length, 4);
  // The space after fmt belongs to the four-character chunk name; without it the fields from
  // offset 16 on would not follow a valid name.
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM; the next field is the channel count.
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second, then bytes per sample frame and bits per sample; the three must agree with
  // the rate and with 16-bit mono.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
}

const dirs: string[] = [];
// splice(0) empties the list while handing over its entries, so no root is removed twice. It runs
// after failed tests too.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Makes a root with the given clips, keyed by the name each gets there: a string is the path of a
 * file to copy, a Buffer is the content itself. The returned target folder and its parent `apps`
 * are deliberately not created, so tests can tell whether newApp wrote anything.
 */
function workspace(clips: Record<string, string | Buffer>) {
  const root = mkdtempSync(join(tmpdir(), 'new-app-'));
  // Registered before any clip is written, so a missing fixture still gets its root cleaned up.
  dirs.push(root);
  mkdirSync(join(root, 'clips'));
  for (const [name, from] of Object.entries(clips)) {
    if (Buffer.isBuffer(from)) writeFileSync(join(root, 'clips', name), from);
    else copyFileSync(from, join(root, 'clips', name));
  }
  return { root, clips: join(root, 'clips'), folder: join(root, 'apps', 'my-app') };
}

/**
 * The cast checks nothing at run time. The type names just the fields the tests read, and the
 * optional ones belong to some kinds of activity and not to others.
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
      playlist?: { path: string; title: string; album: string; gainDb?: number }[];
      sections?: { clips: string[] }[];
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
    await newApp({ folder: ws.folder, title: 'Whistle Box', clips: ws.clips });

    // newApp runs the same check on its working folder before moving it; this one covers the
    // folder in its final place.
    expect(checkAppFolder(ws.folder).ok).toBe(true);
    // The Android sync finds every launcher icon and splash image it copies.
    const icons = DENSITIES.flatMap((d) => LAUNCHER_FILES.map((f) => `mipmap-${d}/${f}`));
    for (const icon of [...icons, ...SPLASH_FILES]) {
      // The second argument puts the missing picture's path in the failure message.
      expect(existsSync(join(ws.folder, 'android-icons', icon)), icon).toBe(true);
    }
    const app = readApp(ws.folder);
    expect(app.name).toBe('Whistle Box');
    const player = app.activities.find((a) => a.kind === 'audioPlayer')!;
    // Numbers in names count as numbers: plain string order would put "10-" before "2-". The
    // untagged clip loses its leading number in the title and takes the app's title as album. The
    // exact match also proves that .DS_Store was skipped.
    expect(player.playlist).toEqual([
      {
        path: 'clips/2-first.mp3',
        title: 'Quembly Sound 1',
        album: 'Quembly Sounds',
        gainDb: expect.any(Number) as number,
      },
      {
        path: 'clips/10-whistle-short.mp3',
        title: 'Whistle Short',
        album: 'Whistle Box',
        gainDb: expect.any(Number) as number,
      },
    ]);
    expect(readFileSync(join(ws.folder, 'public/clips/10-whistle-short.mp3'))).toEqual(
      readFileSync(UNTAGGED),
    );

    // A dashboard with the board's tile and the player's, About, and nothing not asked for.
    expect(app.activities.map((a) => a.kind).sort()).toEqual([
      'about',
      'audioPlayer',
      'board',
      'dashboard',
    ]);
    const dashboard = app.activities.find((a) => a.kind === 'dashboard')!;
    const board = app.activities.find((a) => a.kind === 'board')!;
    expect(app.startRoute).toBe(dashboard.route);
    // A tile is found by the activity that owns it and its key there. The board and player each
    // key their tile by the dashboard's route, and the board comes first.
    expect(dashboard.showTiles).toEqual([
      { owner: board.route, key: dashboard.route },
      { owner: player.route, key: dashboard.route },
    ]);
    // The board refers to clips by the same paths as the playlist, so the two must not drift
    // apart.
    expect(board.sections).toEqual([{ clips: player.playlist!.map((t) => t.path) }]);
    // The search finds its clips by title: the dashboard and the player show it.
    expect([dashboard.actions, player.actions]).toEqual([
      ['search', 'about'],
      ['search', 'about'],
    ]);
    expect(app.activities.flatMap((a) => a.tiles ?? []).some((t) => t.link)).toBe(false);
    expect(app.activities.some((a) => a.showBanner)).toBe(false);
    expect(app.ads).toMatchObject({ interstitial: false, banner: false });
    expect(app.adServer.enabled).toBe(false);
    // Creation time in seconds, ten digits, then five random bytes written as ten hex digits.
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
    // The mask decides the mode of new folders: 0o777 without 0o022 is 0o755. It is set for the
    // whole process, so the finally block must restore it. Node refuses to set it in worker
    // threads, so this test has to run in a process of its own.
    const mask = process.umask(0o022);
    try {
      await newApp({ folder: ws.folder, title: 'Tidy', clips: ws.clips });
    } finally {
      process.umask(mask);
    }
    // Masking with 0o777 drops the file-type bits. A folder from mkdtemp would show 0o700 here.
    expect(statSync(ws.folder).mode & 0o777).toBe(0o755);
    // As `npm run lint` sees it once the folder is in apps/.
    const inRepo = 'apps/tidy/app.json';
    const config = await prettier.resolveConfig(inRepo);
    // resolveConfig gives null when it finds no settings, and the check below would then pass or
    // fail on Prettier's defaults; this makes sure the repository's own were found.
    expect(config).toMatchObject({ printWidth: 100 });
    const text = readFileSync(join(ws.folder, 'app.json'), 'utf8');
    // The file path picks the JSON parser.
    expect(await prettier.check(text, { ...config, filepath: inRepo })).toBe(true);
  });

  it('measures each clip so a board plays them equally loud, and leaves the board out if asked', async () => {
    const ws = workspace({ 'loud.wav': sineWav(-6), 'quiet.wav': sineWav(-26) });
    await newApp({ folder: ws.folder, title: 'Levels', clips: ws.clips });
    // The playlist is in file-name order, so loud.wav comes before quiet.wav.
    const [loud, quiet] = readApp(ws.folder)
      .activities.find((a) => a.kind === 'audioPlayer')!
      .playlist!.map((t) => t.gainDb!);
    // The quiet tone is brought up by what it lacks: 20 dB.
    expect(quiet! - loud!).toBeCloseTo(20, 0);
    expect(loud).toBeLessThan(0);

    const without = workspace({ 'a.mp3': TAGGED });
    await newApp({ folder: without.folder, title: 'Plain', clips: without.clips, board: false });
    expect(readApp(without.folder).activities.some((a) => a.kind === 'board')).toBe(false);
    // Two apps' clips decoded in Chromium, on a busy machine too.
  }, 30_000);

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
    expect(checkAppFolder(ws.folder).ok).toBe(true);
    const app = readApp(ws.folder);
    expect(app.activities.map((a) => a.kind)).toContain('customPage');
    // Board, player, "More apps", "Rate us" and the privacy page make five.
    expect(app.activities.find((a) => a.kind === 'dashboard')!.showTiles).toHaveLength(5);
    expect(app.ads).toMatchObject({ interstitial: true, banner: true });
    const player = app.activities.find((a) => a.kind === 'audioPlayer')!;
    expect(player.playlist!.map((t) => t.path)).toEqual(['clips/a.mp3', 'clips/b.m4a']);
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
    // The clip must be a playable one: newApp reads the clips before it checks the publisher's
    // contacts, so a bad clip would fail with another message.
    const ws = workspace({ 'a.mp3': TAGGED });
    await expect(
      newApp({ folder: ws.folder, title: 'X', clips: ws.clips, ...given }),
    ).rejects.toThrow(message);
  });

  // Each row gives a case name, the clips and a part of the expected message. Buffers in the rows
  // are built while the tests are collected, so a missing fixture stops the whole file, not just
  // its own case.
  it.each<[string, Record<string, string | Buffer>, string]>([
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
    [
      'an MP3 cut to its first 241 bytes',
      { 'a.mp3': readFileSync(MP3).subarray(0, 241) },
      'a.mp3 is MP3 audio that does not decode',
    ],
    [
      'an MP3 cut to its first 300 bytes',
      { 'a.mp3': readFileSync(MP3).subarray(0, 300) },
      'a.mp3 is truncated or damaged after 0.0 s of the 2.0 s its header gives',
    ],
    [
      'an Opus clip with byte 40 set to 0',
      { 'a.ogg': zeroed(OPUS, 40) },
      'a.ogg is Ogg audio that does not decode',
    ],
    [
      'an M4A clip with bytes 290–338 set to 0',
      { 'a.m4a': zeroed(AAC, 290, 338) },
      'a.m4a is MP4 audio that does not decode',
    ],
    [
      // A whole-file decode passes over the damaged packet; playing stops there.
      'an M4A clip with bytes 8014–8047 set to 0',
      { 'a.m4a': zeroed(AAC_2S, 8014, 8047) },
      'a.m4a is MP4 audio that stops after',
    ],
    [
      'ALAC with an MP3 after it, named .mp3',
      { 'a.mp3': Buffer.concat([readFileSync(ALAC), readFileSync(MP3)]) },
      'a.mp3 is ALAC audio, which the app cannot play',
    ],
    [
      'WAV audio named .flac',
      { 'a.mp3': TAGGED, 'b.flac': WAV },
      'b.flac is WAV audio named .flac; name it .wav',
    ],
    ['no clips', {}, 'No clips in'],
  ])('stops at %s, naming it, and writes nothing', async (_case, clips, message) => {
    const ws = workspace(clips);
    await expect(newApp({ folder: ws.folder, title: 'X', clips: ws.clips })).rejects.toThrow(
      message,
    );
    // The working folder is made beside the target, inside `apps`, and `apps` itself is created
    // after the clips have passed. A refused clip therefore leaves the root with `clips` alone.
    expect(readdirSync(ws.root).sort()).toEqual(['clips']);
  });

  it('takes every format the app plays, each decoded in full', async () => {
    const ws = workspace({ 'a.mp3': MP3, 'b.m4a': AAC_2S, 'c.ogg': OPUS, 'd.wav': WAV });
    await newApp({ folder: ws.folder, title: 'Formats', clips: ws.clips });
    expect(readdirSync(join(ws.folder, 'public/clips')).sort()).toEqual([
      'a.mp3',
      'b.m4a',
      'c.ogg',
      'd.wav',
    ]);
  });

  it('lists every clip it cannot take at once', async () => {
    const ws = workspace({ 'a.flac': WAV, 'b.mp3': MP3, 'c.mp3': Buffer.from('x') });
    // Turns the rejection into a value so the whole text can be matched. Should newApp succeed,
    // the value is the folder's path and the match fails.
    const error = await newApp({ folder: ws.folder, title: 'X', clips: ws.clips }).catch(
      (e: unknown) => e as Error,
    );
    // A dot does not match a line break, so the two problems must stand on adjacent lines, with
    // nothing after the second. The good b.mp3 between them shows that reading goes on past a bad
    // clip.
    expect(String(error)).toMatch(/a\.flac is WAV audio named \.flac.*\n.*c\.mp3 is not audio$/);
  });

  it('leaves a folder that is there alone', async () => {
    const ws = workspace({ 'a.mp3': TAGGED });
    mkdirSync(ws.folder, { recursive: true });
    // The file matters: an empty target folder would be accepted and replaced.
    writeFileSync(join(ws.folder, 'mine.txt'), 'keep');
    await expect(newApp({ folder: ws.folder, title: 'X', clips: ws.clips })).rejects.toThrow(
      'already exists',
    );
    expect(readdirSync(ws.folder)).toEqual(['mine.txt']);
    // readdirSync lists dot names too, so a leftover working folder, named like .my-app- plus hex
    // digits, would show up here.
    expect(readdirSync(join(ws.root, 'apps'))).toEqual(['my-app']);
  });

  it.each([
    ['whistle-short.mp3', 'Whistle Short'],
    ['03_door bell.ogg', 'Door Bell'],
    ['2024.mp3', '2024'],
  ])('titles %s "%s"', (name, title) => {
    // Separators become spaces and a leading number is dropped, unless the number is the whole
    // name, as with 2024.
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
    // The line break right after the name proves that nothing else is reported missing.
    expect(() => parseArguments(['out', '--clips', 'c'])).toThrow(/^Missing --title\nusage/);
    // Missing parts are gathered into one message, in a fixed order, rather than reported one per
    // run.
    expect(() => parseArguments(['--title', 'T'])).toThrow(
      /^Missing the folder to make, --clips\nusage/,
    );
    expect(() => parseArguments(['out', '--title', 'T', '--clips', 'c', '--nope'])).toThrow(
      'Unknown argument --nope',
    );
  });

  it.each([
    [
      'a colour of the wrong form',
      { primary: '#FF000000', secondary: 'blue' },
      ' has 1 problem:\n  secondary: expected a colour "#AARRGGBB" or "#RRGGBB", found "blue"',
    ],
    [
      'a misspelt name',
      { secondry: '#FF000000' },
      ' has 1 problem:\n  secondry: expected no field of this name (misspelt?), found an unknown field',
    ],
    [
      'a list',
      ['#FF000000', '#FFFFFFFF'],
      ': expected a JSON object of colours such as {"primary": "#FF44CB60"}, found a list of 2',
    ],
  ])('names the colours file and its key for %s', (_case, colours, message) => {
    // No clips are needed; the workspace just gives the colours file a place that is cleaned up.
    const ws = workspace({});
    const file = join(ws.root, 'colours.json');
    writeFileSync(file, JSON.stringify(colours));
    const args = ['out', '--title', 'T', '--clips', 'c', '--color-scheme', file];
    // The colours file is read during parsing, so the error comes before any folder is looked at;
    // `out` and `c` need not exist. The expected text continues directly after the option name,
    // which is why the rows start with a space or a colon.
    expect(() => parseArguments(args)).toThrow(`${file} (--color-scheme)${message}`);
  });
});
