/*
 * Runs the sync on temporary copies of the Android project, so the repository's own android/ is
 * only read. The first group applies an app folder straight to a copy and compares the resulting
 * files with their sources. The second drives the whole sync in a temporary project root, with the
 * build and Capacitor steps replaced by functions that record their calls or fail, to pin the
 * order of steps and the state of android/ after a failure. Paths such as 'android' and
 * 'apps/sample-chimes' are relative, so the tests must run from the repository's root.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_APP_FOLDER, loadAppFolder } from '../app-folder';
import {
  applyToAndroid,
  DENSITIES,
  LAUNCHER_FILES,
  SPLASH_FILES,
  syncAndroid,
  type SyncSteps,
} from './android-sync';

const RES = 'app/src/main/res';
/**
 * Relative to android/, and the same set that androidChanges fills: a further file edited there
 * must be added here, or the copies will lack it and no comparison will cover it.
 */
const FILES = [
  'app/build.gradle',
  `${RES}/values/strings.xml`,
  `${RES}/values/ic_launcher_background.xml`,
  ...DENSITIES.flatMap((d) => LAUNCHER_FILES.map((f) => `${RES}/mipmap-${d}/${f}`)),
  ...SPLASH_FILES.map((f) => `${RES}/${f}`),
];

const dirs: string[] = [];
// splice empties the list as it hands the folders over, so a later test does not remove them
// again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'android-'));
  dirs.push(dir);
  return dir;
}

/** The files of android/ that the sync rewrites, copied. */
function androidCopy(dir = tempDir()): string {
  for (const file of FILES) cpSync(join('android', file), join(dir, file));
  return dir;
}

const read = (dir: string, file: string) => readFileSync(join(dir, file));

/** A project root whose android/ holds the synced files and a file the Capacitor CLI writes. */
function projectCopy(): { root: string; android: string; before: () => Map<string, Buffer> } {
  const root = tempDir();
  const android = androidCopy(join(root, 'android'));
  writeFileSync(join(android, 'capacitor.settings.gradle'), 'include ":capacitor-android"\n');
  // The Node check resolves packages from this package.json, so the CLI's manifest and semver must
  // lie in node_modules beside it.
  writeFileSync(join(root, 'package.json'), '{}');
  cpSync('.env.example', join(root, '.env.example'));
  cpSync(
    'node_modules/@capacitor/cli/package.json',
    join(root, 'node_modules/@capacitor/cli/package.json'),
  );
  cpSync('node_modules/semver', join(root, 'node_modules/semver'), { recursive: true });
  const files = [...FILES, 'capacitor.settings.gradle'];
  const snapshot = () => new Map(files.map((f) => [f, read(android, f)]));
  // Read once, here: the function returned below gives this same map, not a fresh read after the
  // sync.
  const before = snapshot();
  return { root, android, before: () => before };
}

function expectUnchanged(android: string, before: Map<string, Buffer>) {
  // Looks only at files in the snapshot; added files need a check of their own.
  for (const [file, bytes] of before) expect(read(android, file), file).toEqual(bytes);
}

describe('android sync', () => {
  it('changes nothing for the default app', () => {
    const dir = androidCopy();
    applyToAndroid(loadAppFolder(DEFAULT_APP_FOLDER), dir);
    // Holds as long as the repository's android/ is itself what the sync writes for the default
    // app, down to the escaping.
    for (const file of FILES) expect(read(dir, file), file).toEqual(read('android', file));
  });

  it("takes the folder's application id, version, name, launcher icons and splash", () => {
    const dir = androidCopy();
    const sample = loadAppFolder('apps/sample-chimes');
    applyToAndroid(sample, dir);
    const gradle = read(dir, 'app/build.gradle').toString();
    expect(gradle).toContain(`applicationId "${sample.definition.appId}"`);
    // The line break closes the number: without it, an expected 12 would also match 123.
    expect(gradle).toContain(`versionCode ${sample.definition.versionCode}\n`);
    expect(gradle).toContain(`versionName "${sample.definition.appVersion}"`);
    // The code's namespace is not the app's id.
    expect(gradle).toContain('namespace = "com.morvishapps.quemblysounds.sound.ringtone"');
    const strings = read(dir, `${RES}/values/strings.xml`).toString();
    expect(strings).toContain('<string name="app_name" formatted="false">Chime Box</string>');
    expect(strings).toContain(`<string name="package_name">${sample.definition.appId}</string>`);
    for (const icon of ['mipmap-xxhdpi/ic_launcher.png', 'drawable-port-xhdpi/splash.png']) {
      expect(read(dir, `${RES}/${icon}`), icon).toEqual(
        read('apps/sample-chimes', `android-icons/${icon}`),
      );
      // Shows that the icon really changed; if both sources were equal, the comparison above would
      // prove nothing.
      expect(read(dir, `${RES}/${icon}`), icon).not.toEqual(read('android', `${RES}/${icon}`));
    }
  });

  it('writes a name with quotes and replacement patterns as a string resource', () => {
    const dir = androidCopy();
    const sample = loadAppFolder('apps/sample-chimes');
    const name = `Bob's "Best" $& $' Chimes`;
    applyToAndroid({ ...sample, definition: { ...sample.definition, name } }, dir);
    const strings = read(dir, `${RES}/values/strings.xml`).toString();
    // In a plain replacement string, `$&` would paste in the matched element and `$'` the text
    // after it; here only the ampersand and the quotes are escaped, and both dollars stay.
    const written = `Bob\\'s \\"Best\\" $&amp; $\\' Chimes`;
    expect(strings).toContain(`<string name="app_name" formatted="false">${written}</string>`);
    expect(strings).toContain(`<string name="title_activity_main" formatted="false">${written}<`);
  });

  it('puts the id and version into build.gradle literally', () => {
    const dir = androidCopy();
    const sample = loadAppFolder('apps/sample-chimes');
    // Past the schema's checks: a replacement pattern must not expand.
    const definition = { ...sample.definition, appId: "com.x$&$'", appVersion: '1.$`' };
    applyToAndroid({ ...sample, definition }, dir);
    const gradle = read(dir, 'app/build.gradle').toString();
    expect(gradle).toContain(`applicationId "com.x$&$'"\n`);
    expect(gradle).toContain('versionName "1.$`"\n');
  });
});

describe('android:sync', () => {
  const sample = 'apps/sample-chimes';
  const steps = (overrides: Partial<SyncSteps>, calls: string[] = []): SyncSteps => ({
    nodeVersion: 'v22.13.0',
    build: () => calls.push('build'),
    capacitorSync: () => calls.push('cap sync'),
    ...overrides,
  });

  it('on a Node the Capacitor CLI refuses, stops before building or writing', () => {
    const { root, android, before } = projectCopy();
    const calls: string[] = [];
    // The range in the message comes from the installed CLI's engines field, so it changes with
    // that package.
    expect(() => syncAndroid(root, sample, steps({ nodeVersion: 'v20.19.0' }, calls))).toThrow(
      'The Capacitor CLI needs Node.js >=22.0.0, this is v20.19.0',
    );
    expect(calls).toEqual([]);
    expectUnchanged(android, before());
  });

  it('for a folder that lacks an icon, stops before building or writing', () => {
    const { root, android, before } = projectCopy();
    const folder = tempDir();
    cpSync(sample, folder, { recursive: true });
    rmSync(join(folder, 'android-icons/drawable-land-xxxhdpi/splash.png'));
    const calls: string[] = [];
    expect(() => syncAndroid(root, folder, steps({}, calls))).toThrow(
      'lacks drawable-land-xxxhdpi/splash.png',
    );
    expect(calls).toEqual([]);
    expectUnchanged(android, before());
  });

  it('when the Capacitor step fails, leaves android/ byte for byte as it was', () => {
    const { root, android, before } = projectCopy();
    // Runs after the app's files are written, so the restore must undo those as well as the one
    // changed and the one added file from this step.
    const failingSync = () => {
      writeFileSync(join(android, 'capacitor.settings.gradle'), 'half written');
      writeFileSync(join(android, 'new-file.json'), '{}');
      throw new Error('cap sync failed');
    };
    expect(() => syncAndroid(root, sample, steps({ capacitorSync: failingSync }))).toThrow(
      'cap sync failed',
    );
    expectUnchanged(android, before());
    // The second file is the sync's own: it did not exist before, so the restore must remove it.
    for (const added of ['new-file.json', 'app/deployment.json']) {
      expect(() => read(android, added), added).toThrow('ENOENT');
    }
  });

  it('builds, writes the app, then syncs', () => {
    const { root, android } = projectCopy();
    const calls: string[] = [];
    // Reads the name from strings.xml at the moment of the call: finding it proves the app was
    // written before this step.
    const capacitorSync = () => {
      calls.push(
        read(android, `${RES}/values/strings.xml`)
          .toString()
          .match(/Chime Box/)![0],
      );
    };
    syncAndroid(root, sample, steps({ capacitorSync }, calls));
    expect(calls).toEqual(['build', 'Chime Box']);
    // What Gradle reads: the settings as the web build resolved them (here the defaults).
    expect(JSON.parse(read(android, 'app/deployment.json').toString())).toMatchObject({
      admobAppId: 'ca-app-pub-3940256099942544~3347511713',
      releaseProblems: expect.arrayContaining(["VITE_ADMOB_APP_ID is one of AdMob's test ids"]),
    });
  });
});
