/*
 * Checks how AdMob ids from a project's .env file reach the Android build, and which of them block
 * a release. Some tests write a real .env into a temporary project root and go through the
 * settings reader, while the others hand values straight to the release check. Problems are
 * compared as a complete, ordered list, so an extra message fails as well.
 */
import { mkdtempSync, rmSync, writeFileSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { deploymentDefaults, deploymentSettings } from '../../build/deployment-env';
import { androidDeployment, releaseProblems } from './android-deployment';

/**
 * The app id and the unit id differ only in the separator, "~" against "/", so swapping them tests
 * that character alone.
 */
const APP_ID = 'ca-app-pub-1234567890123456~1234567890';
const UNIT = 'ca-app-pub-1234567890123456/1234567890';
/**
 * A set of values with no release problems. Tests override a single entry, so just one problem is
 * expected back.
 */
const OWN = {
  VITE_ADMOB_APP_ID: APP_ID,
  VITE_ADMOB_INTERSTITIAL_ID: UNIT,
  VITE_ADMOB_BANNER_ID: UNIT,
};

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A project root with .env.example and the given .env. */
function root(env: string): string {
  // .env.example is copied in because the defaults are read for this folder too, not for the
  // repository.
  const dir = mkdtempSync(join(tmpdir(), 'env-'));
  dirs.push(dir);
  copyFileSync('.env.example', join(dir, '.env.example'));
  writeFileSync(join(dir, '.env'), env);
  return dir;
}

describe('deployment settings for the Android build', () => {
  it('reads an id with an inline comment as the web build does: without the comment', () => {
    // Covers three spellings: bare with a comment, quoted with a comment, and bare alone.
    const dir = root(
      [
        `VITE_ADMOB_APP_ID=${APP_ID} # production app`,
        `VITE_ADMOB_INTERSTITIAL_ID="${UNIT}" # quoted`,
        `VITE_ADMOB_BANNER_ID=${UNIT}`,
      ].join('\n'),
    );
    const settings = deploymentSettings('production', dir);
    expect(settings.VITE_ADMOB_APP_ID).toBe(APP_ID);
    expect(settings.VITE_ADMOB_INTERSTITIAL_ID).toBe(UNIT);
    expect(androidDeployment(settings, deploymentDefaults(dir))).toEqual({
      admobAppId: APP_ID,
      releaseProblems: [],
    });
  });

  it('debug builds get the test app id when it is unset; a release is refused', () => {
    // The app id is present but blank, while the two unit ids are absent. The blank one is
    // reported as unset although debug builds get a test id, and the absent ones are reported as
    // test ids.
    const dir = root('VITE_ADMOB_APP_ID=\n');
    const deployment = androidDeployment(
      deploymentSettings('production', dir),
      deploymentDefaults(dir),
    );
    expect(deployment.admobAppId).toBe('ca-app-pub-3940256099942544~3347511713');
    expect(deployment.releaseProblems).toEqual([
      'VITE_ADMOB_APP_ID is unset',
      "VITE_ADMOB_INTERSTITIAL_ID is one of AdMob's test ids",
      "VITE_ADMOB_BANNER_ID is one of AdMob's test ids",
    ]);
  });

  // Each id breaks the expected form in one way; "a digit short" leaves nine digits after the "~".
  // The message quotes the value through JSON.stringify, so a stray comment or space shows up.
  it.each([
    ['a comment left in', `${APP_ID} # production app`],
    ['the unit form', UNIT],
    ['a digit short', APP_ID.slice(0, -1)],
    ['another prefix', APP_ID.replace('ca-app-pub', 'ca-app')],
  ])('a release refuses an app id with %s', (_case, id) => {
    expect(releaseProblems({ ...OWN, VITE_ADMOB_APP_ID: id })).toEqual([
      `VITE_ADMOB_APP_ID is not an AdMob app id (ca-app-pub-<16 digits>~<10 digits>): ${JSON.stringify(id)}`,
    ]);
  });

  it('a release refuses a malformed ad unit id', () => {
    expect(releaseProblems({ ...OWN, VITE_ADMOB_BANNER_ID: APP_ID })).toEqual([
      `VITE_ADMOB_BANNER_ID is not an AdMob ad unit id (ca-app-pub-<16 digits>/<10 digits>): ${JSON.stringify(APP_ID)}`,
    ]);
  });
});
