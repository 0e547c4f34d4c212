/*
 * Runs make-icons.sh on a stripped temporary copy of each app folder, then checks the size, corner
 * colour and likeness of every splash image against the app's own. The suite is skipped when one
 * of the drawing tools is missing. Paths are relative, so the tests must start from the repository
 * root.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SPLASH_SIZES } from './app-folder/new-app/generated-pictures';

// make-icons.sh needs librsvg's rsvg-convert and ImageMagick (README, "Icons").
const hasTools = ['rsvg-convert', 'convert', 'compare'].every(
  (tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0,
);

const dirs: string[] = [];
// Emptying the list while reading it keeps later tests from removing the same folders again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Does not throw on a non-zero exit status, which compare also returns for pictures that merely
 * differ.
 */
const magick = (args: string[]) => spawnSync(args[0]!, args.slice(1), { encoding: 'utf8' });

describe.skipIf(!hasTools)('make-icons.sh', () => {
  it.each(['apps/quembly-sounds-hq', 'apps/sample-chimes'])(
    "draws %s's own splash images, as the folder holds them",
    (app) => {
      const folder = mkdtempSync(join(tmpdir(), 'icons-'));
      dirs.push(folder);
      // The folder's source and settings alone: what the script draws, it must draw itself.
      cpSync(app, folder, {
        recursive: true,
        filter: (p) => !/\/(public|android-icons)(\/|$)/.test(p),
      });
      execFileSync('bash', ['scripts/make-icons.sh', folder], { stdio: 'pipe' });
      const background = (
        JSON.parse(readFileSync(join(app, 'app.json'), 'utf8')) as {
          theme: { colorScheme: { background: string } };
        }
      ).theme.colorScheme.background.slice(-6);
      // Turns the last six hex digits into decimal channels: "102030" becomes "16,32,48".
      const rgb = [0, 2, 4].map((i) => parseInt(background.slice(i, i + 2), 16)).join(',');
      for (const [dir, width, height] of SPLASH_SIZES) {
        const drawn = join(folder, 'android-icons', dir, 'splash.png');
        const info = magick(['convert', drawn, '-format', '%w %h %[pixel:p{0,0}]', 'info:']);
        expect(info.stdout, dir).toBe(`${width} ${height} srgb(${rgb})`);
        // The same picture as the one in the folder (new-app's drawing for the sample app).
        const kept = join(app, 'android-icons', dir, 'splash.png');
        const rmse = magick(['compare', '-metric', 'RMSE', drawn, kept, 'null:']).stderr;
        // Reads the normalised value in brackets. Without one the number is NaN, which fails the
        // check.
        expect(Number(/\(([\d.e-]+)\)/.exec(rmse)?.[1]), `${dir}: ${rmse}`).toBeLessThan(0.05);
      }
    },
    60_000,
  );
});
