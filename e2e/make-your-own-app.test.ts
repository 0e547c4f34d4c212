import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../scripts/server/serve.mjs';
import { connectBrowser, openApp } from './harness/app';
import { soundingClip, watchAudio } from './harness/audio';

connectBrowser();

const REPO = resolve(import.meta.dirname, '..');
const SAMPLE_CLIPS = join(REPO, 'apps/sample-chimes/public/clips');
const run = promisify(execFile);

/** A command as the README has the publisher type it, in `cwd`; its exit code and output. */
async function sh(cwd: string, command: string) {
  const env: NodeJS.ProcessEnv = { ...process.env, APP_CONFIG: '' };
  delete env.INIT_CWD;
  try {
    const { stdout, stderr } = await run('sh', ['-c', command], { cwd, env });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const e = error as { code: number; stdout: string; stderr: string };
    return { code: e.code, stdout: e.stdout, stderr: e.stderr };
  }
}

// The README's "Make your own app", walked on a fresh clone of the committed tree: new-app,
// check-app, build, then the app in Chromium. The clone borrows this checkout's node_modules
// (what `npm install` would give it) so the walk takes a build's time, not an install's.
describe('making your own app, as the README says', () => {
  let work: string;
  let clone: string;
  let server: Server | null = null;

  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'own-app-'));
    clone = join(work, 'repo');
    const head = (await run('git', ['rev-parse', 'HEAD'], { cwd: REPO })).stdout.trim();
    await run('git', ['clone', '--quiet', '--no-checkout', REPO, clone]);
    await run('git', ['checkout', '--quiet', head], { cwd: clone });
    symlinkSync(join(REPO, 'node_modules'), join(clone, 'node_modules'));
    // The publisher's clips, named for their order: 9 plays before 10.
    mkdirSync(join(work, 'my-clips'));
    copyFileSync(join(SAMPLE_CLIPS, '03-wind-chimes.mp3'), join(work, 'my-clips/9-wind.mp3'));
    copyFileSync(join(SAMPLE_CLIPS, '01-bell.mp3'), join(work, 'my-clips/10-bell.mp3'));
  }, 60_000);

  afterAll(async () => {
    if (server) await new Promise((r) => server!.close(r));
    rmSync(work, { recursive: true, force: true });
  });

  it(
    'makes the folder, checks it, builds it and plays its clips',
    { timeout: 240_000 },
    async () => {
      const made = await sh(
        clone,
        `npm run --silent new-app -- apps/my-sounds --title "My Sounds" --clips ../my-clips --publisher "Me Myself"`,
      );
      expect(made).toMatchObject({ code: 0, stderr: '' });
      expect(made.stdout).toContain('APP_CONFIG=apps/my-sounds npm run build');

      // From inside the folder, as an editor's task would run it; the repository's format check
      // takes the new folder as it is.
      const folder = join(clone, 'apps/my-sounds');
      expect(await sh(folder, 'APP_CONFIG=. npm run --silent check-app')).toEqual({
        code: 0,
        stdout: `The app folder ${folder} has no problems.\n`,
        // All it uses of the deployment settings: About has no example page or address.
        stderr: 'warning: VITE_SENTRY_DSN is not set: no crash reports are sent\n',
      });
      expect(await sh(clone, 'npx prettier --check apps/my-sounds')).toMatchObject({ code: 0 });

      const built = await sh(clone, 'APP_CONFIG=apps/my-sounds npm run build');
      expect(built.code, built.stderr).toBe(0);
      expect(built.stdout).toContain('Building the app folder apps/my-sounds');

      server = (await startServer({ root: join(clone, 'dist'), port: 0 })) as Server;
      const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
      const { page, pageErrors } = await openApp({ baseUrl, simulation: null, before: watchAudio });
      await expect(page.title()).resolves.toBe('My Sounds');
      await page.getByRole('button', { name: 'My Sounds', exact: true }).click();
      const play = page.getByRole('button', { name: 'Play', exact: true });
      await play.click();
      await expect.poll(() => soundingClip(page)).toBe('9-wind.mp3');
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await expect.poll(() => soundingClip(page)).toBe('10-bell.mp3');
      expect(pageErrors).toEqual([]);
    },
  );
});
