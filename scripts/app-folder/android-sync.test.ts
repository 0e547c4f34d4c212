/*
 * Runs the Android sync on temporary copies of the files it rewrites, so the project's own android
 * folder is only read. One test expects the default app to leave every file identical, and the
 * others apply a sample app and look for its values in the results. The copies are removed after
 * each test.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_APP_FOLDER, loadAppFolder } from './app-folder';
import { applyToAndroid, DENSITIES, LAUNCHER_FILES, SPLASH_FILES } from './android-sync';

/**
 * Has to name each file the sync writes: the copy holds nothing else, and the sync throws when a
 * file it edits is not there.
 */
const FILES = [
  'app/build.gradle',
  'app/src/main/res/values/strings.xml',
  'app/src/main/res/values/ic_launcher_background.xml',
  ...DENSITIES.flatMap((d) => LAUNCHER_FILES.map((f) => `app/src/main/res/mipmap-${d}/${f}`)),
  ...SPLASH_FILES.map((f) => `app/src/main/res/${f}`),
];

/**
 * splice(0) empties the list while handing over its entries, so no folder is removed twice.
 */
const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/** The files of android/ that the sync rewrites, copied. */
function androidCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'android-'));
  dirs.push(dir);
  for (const file of FILES) cpSync(join('android', file), join(dir, file));
  return dir;
}

const read = (dir: string, file: string) => readFileSync(join(dir, file));

describe('android sync', () => {
  it('changes nothing for the default app', () => {
    const dir = androidCopy();
    applyToAndroid(loadAppFolder(DEFAULT_APP_FOLDER), dir);
    // Compares bytes, so the committed android files must already carry the default app's values;
    // changing one without the other fails here.
    for (const file of FILES) expect(read(dir, file), file).toEqual(read('android', file));
  });

  it("takes the folder's application id, version, name, launcher icons and splash", () => {
    const dir = androidCopy();
    const sample = loadAppFolder('apps/sample-chimes');
    applyToAndroid(sample, dir);
    const gradle = read(dir, 'app/build.gradle').toString();
    expect(gradle).toContain(`applicationId "${sample.definition.appId}"`);
    // The line break ends the number; without it, a code of 1 would also match 12.
    expect(gradle).toContain(`versionCode ${sample.definition.versionCode}\n`);
    expect(gradle).toContain(`versionName "${sample.definition.appVersion}"`);
    // The code's namespace is not the app's id.
    expect(gradle).toContain('namespace = "com.morvishapps.quemblysounds.sound.ringtone"');
    const strings = read(dir, 'app/src/main/res/values/strings.xml').toString();
    expect(strings).toContain('<string name="app_name" formatted="false">Chime Box</string>');
    expect(strings).toContain(`<string name="package_name">${sample.definition.appId}</string>`);
    for (const icon of ['mipmap-xxhdpi/ic_launcher.png', 'drawable-port-xhdpi/splash.png']) {
      const file = `app/src/main/res/${icon}`;
      expect(read(dir, file), icon).toEqual(read('apps/sample-chimes', `android-icons/${icon}`));
      // The sample's picture must also differ from the default one, or the check above would pass
      // with nothing copied.
      expect(read(dir, file), icon).not.toEqual(read('android', file));
    }
  });

  it('writes a name with quotes and replacement patterns as a string resource', () => {
    const dir = androidCopy();
    const sample = loadAppFolder('apps/sample-chimes');
    // "$&" and "$'" have a special meaning in a replacement string, where they insert the match
    // and the text after it. They must arrive as plain characters.
    const name = `Bob's "Best" $& $' Chimes`;
    applyToAndroid({ ...sample, definition: { ...sample.definition, name } }, dir);
    const strings = read(dir, 'app/src/main/res/values/strings.xml').toString();
    // In the file each quote has one backslash before it and "&" becomes "&amp;"; the doubled
    // backslashes here are only this literal's escaping.
    const written = `Bob\\'s \\"Best\\" $&amp; $\\' Chimes`;
    expect(strings).toContain(`<string name="app_name" formatted="false">${written}</string>`);
    expect(strings).toContain(`<string name="title_activity_main" formatted="false">${written}<`);
  });
});
