/*
 * Runs the example-value warnings on the default app folder, with the parsed .env.example standing
 * in for a deployment's settings. The first test leaves all values as they are; the second
 * replaces them, then switches off the features that use them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseDotenv } from '../build/deployment-env';
import { DEFAULT_APP_FOLDER, loadAppFolder } from './app-folder';
import { exampleValueWarnings } from './example-settings';

/**
 * The path is relative, so the tests must run from the folder that holds .env.example; the '.'
 * passed as root below makes the function read the same file.
 */
const EXAMPLES = parseDotenv(readFileSync('.env.example', 'utf8'));
const keysWarned = (lines: string[]) => lines.map((l) => /^warning: (\w+) /.exec(l)?.[1]);

describe('deployment settings at their example values', () => {
  // Shared by both tests, so the second spreads it into a new object instead of changing it.
  const app = loadAppFolder(DEFAULT_APP_FOLDER);

  it('get a line each, for every setting the app uses', () => {
    const lines = exampleValueWarnings(app.definition, app.dir, EXAMPLES, '.');
    // The order is that in which the settings are gathered, not that of .env.example; the index 1
    // below relies on it.
    expect(keysWarned(lines)).toEqual([
      'VITE_SENTRY_DSN',
      'VITE_AD_SERVER_URL',
      'VITE_AD_SERVER_APP_KEY',
      'VITE_AD_SERVER_SIGNING_KEY',
      'VITE_ADMOB_APP_ID',
      'VITE_ADMOB_INTERSTITIAL_ID',
      'VITE_ADMOB_BANNER_ID',
      'VITE_PUBLISHER_WEBSITE',
      'VITE_PUBLISHER_EMAIL',
    ]);
    expect(lines[1]).toBe(
      'warning: VITE_AD_SERVER_URL is still its example value: the app pings the example ad server',
    );
    // The signing key is a secret: no line shows a value.
    for (const line of lines) expect(line).not.toContain(EXAMPLES.VITE_AD_SERVER_SIGNING_KEY);
  });

  it('stay quiet for settings given, and for those the app does not use', () => {
    const given = Object.fromEntries(Object.keys(EXAMPLES).map((k) => [k, `real-${k}`]));
    expect(exampleValueWarnings(app.definition, app.dir, given, '.')).toEqual([]);

    // No ads, no ad server, About with its own page and a literal address.
    const plain = {
      ...app.definition,
      ads: { ...app.definition.ads, banner: false, interstitial: false },
      adServer: { enabled: false },
      // The privacy page carries the deployment's address: left out here.
      activities: app.definition.activities
        .filter((a) => a.kind !== 'customPage')
        .map((a) =>
          a.kind === 'about'
            ? { ...a, website: '', aboutText: 'Contact: me@example.com' }
            : { ...a, showBanner: false },
        ),
    };
    // Crash reporting depends on no feature, so its setting stays. An empty website still counts
    // as given: only an undefined one falls back to the publisher's setting.
    expect(keysWarned(exampleValueWarnings(plain, app.dir, EXAMPLES, '.'))).toEqual([
      'VITE_SENTRY_DSN',
    ]);
  });
});
