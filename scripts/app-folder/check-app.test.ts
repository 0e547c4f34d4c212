/*
 * Runs the real npm scripts and the Vite build as child processes on copies of the sample app, and
 * compares exit code, stdout and stderr with what a publisher should see.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Absolute, because the commands below run from several working directories.
 */
const ROOT = resolve(import.meta.dirname, '../..');
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A copy of the sample app, its app.json's text changed, in a folder outside the repository. */
function sample(change: (text: string) => string = (t) => t): string {
  const dir = mkdtempSync(join(tmpdir(), 'check-app-'));
  dirs.push(dir);
  cpSync(join(ROOT, 'apps/sample-chimes'), dir, { recursive: true });
  const file = join(dir, 'app.json');
  writeFileSync(file, change(readFileSync(file, 'utf8')));
  return dir;
}
/**
 * Matches the text of app.json exactly; if its spacing there changed, nothing would be replaced
 * and the copy would stay valid.
 */
const brokenTitle = (text: string) => text.replace('"title": "About"', '"title": 5');

/** A command run from `cwd` as a publisher would type it there. */
function run(command: string, args: string[], cwd: string, appConfig?: string) {
  // An empty APP_CONFIG counts as not set, so a value from the surrounding shell cannot leak in.
  const env: NodeJS.ProcessEnv = { ...process.env, APP_CONFIG: appConfig ?? '' };
  // callerDirectory prefers INIT_CWD to the working directory, so one inherited from an npm that
  // started the tests would hide `cwd`.
  delete env.INIT_CWD;
  const { status, stdout, stderr } = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  return { status, stdout, stderr };
}
/**
 * `--prefix` picks the repository's scripts while the command is still called from `cwd`; what
 * follows `--` goes to the script and not to npm.
 */
const npm = (script: string, cwd: string, appConfig?: string, ...args: string[]) =>
  run(
    'npm',
    ['run', '--silent', '--prefix', ROOT, script, ...(args.length ? ['--', ...args] : [])],
    cwd,
    appConfig,
  );

describe('the app-folder checks on the command line', () => {
  const report = (dir: string) =>
    `The app folder ${dir} has 1 problem:\n  activities[2].title: expected text, found 5\n`;

  it('stops `npm run build` before the type check, with the list once and no stack, from the folder itself', () => {
    const dir = sample(brokenTitle);
    // "." has to mean the copy, where the command is typed, and not the repository in which npm
    // runs the script.
    const { status, stdout, stderr } = npm('build', dir, '.');
    expect(status).toBe(1);
    expect(stderr).toBe(report(dir));
    expect(stdout).toBe('');
  });

  it('stops `vite build` so too, before anything is written', () => {
    const dir = sample(brokenTitle);
    const outDir = join(dir, 'dist');
    // Started through Node directly, so INIT_CWD stays unset and the working directory counts as
    // the caller's. The copy lies outside it, so the report shows its full path.
    const { status, stdout, stderr } = run(
      process.execPath,
      [VITE, 'build', '--outDir', outDir],
      ROOT,
      dir,
    );
    expect(status).toBe(1);
    expect(stderr).toBe(report(dir));
    // The second alternative matches the "at " that begins a stack trace line.
    expect(stdout).not.toMatch(/failed to load config|\bat /);
    expect(existsSync(outDir)).toBe(false);
  });

  it('`npm run check-app` prints the same report and exit code, for the folder given or APP_CONFIG', () => {
    const broken = sample(brokenTitle);
    expect(npm('check-app', ROOT, undefined, broken)).toEqual({
      status: 1,
      stdout: '',
      stderr: report(broken),
    });

    // This copy is unchanged, so the check succeeds and warnings alone must leave the exit code at
    // 0.
    const good = sample();
    // With the deployment settings its build would warn of, one line each.
    expect(npm('check-app', good, '.')).toEqual({
      status: 0,
      stdout: `The app folder ${good} has no problems.\n`,
      stderr: expect.stringMatching(
        /^warning: VITE_SENTRY_DSN is not set: .*\nwarning: VITE_PUBLISHER_WEBSITE .*\nwarning: VITE_PUBLISHER_EMAIL .*\n$/,
      ) as string,
    });
    // From a folder above it, the path is the caller's.
    expect(npm('check-app', join(good, '..'), undefined, good.split('/').at(-1)!).stdout).toBe(
      `The app folder ${good.split('/').at(-1)} has no problems.\n`,
    );
  });
});
