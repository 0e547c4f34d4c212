import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppDefinition } from '../../src/config/app-schema.ts';
import { parseDotenv } from '../build/deployment-env.ts';
import { EMAIL_TOKEN } from '../build/publisher-pages-plugin.ts';

/** What a deployment setting left at its example value does in the app built. */
const EFFECTS: Readonly<Record<string, string>> = {
  VITE_SENTRY_DSN: 'no crash reports are sent',
  VITE_AD_SERVER_URL: 'the app pings the example ad server',
  VITE_AD_SERVER_APP_KEY: 'the ad server gets the example app key',
  VITE_AD_SERVER_SIGNING_KEY: 'impressions are signed with the example key',
  VITE_ADMOB_APP_ID: "AdMob's test app id: a release build stops",
  VITE_ADMOB_INTERSTITIAL_ID: "AdMob's test ads only",
  VITE_ADMOB_BANNER_ID: "AdMob's test ads only",
  VITE_PUBLISHER_WEBSITE: "About's developer's page opens the example site",
  VITE_PUBLISHER_EMAIL: 'the contact address is the example one',
};

/** The deployment settings this app uses: the ad ones only with ads, the publisher's where shown. */
function usedSettings(definition: AppDefinition, dir: string): string[] {
  const used = ['VITE_SENTRY_DSN'];
  if (definition.adServer.enabled) {
    used.push('VITE_AD_SERVER_URL', 'VITE_AD_SERVER_APP_KEY', 'VITE_AD_SERVER_SIGNING_KEY');
  }
  const bannerShown = definition.activities.some((a) => a.showBanner);
  if (definition.ads.banner || definition.ads.interstitial || bannerShown) {
    used.push('VITE_ADMOB_APP_ID', 'VITE_ADMOB_INTERSTITIAL_ID', 'VITE_ADMOB_BANNER_ID');
  }
  const abouts = definition.activities.filter((a) => a.kind === 'about');
  if (abouts.some((a) => a.website === undefined)) used.push('VITE_PUBLISHER_WEBSITE');
  const pages = definition.activities.flatMap((a) =>
    a.kind === 'customPage' ? [join(dir, 'public', a.page)] : [],
  );
  if (
    abouts.some((a) => a.aboutText.includes(EMAIL_TOKEN)) ||
    pages.some((p) => existsSync(p) && readFileSync(p, 'utf8').includes(EMAIL_TOKEN))
  ) {
    used.push('VITE_PUBLISHER_EMAIL');
  }
  return used;
}

/**
 * One line for each deployment setting the app uses that is still at its example value in
 * .env.example, so a build for the store does not go out with the template's identity.
 * The values themselves are not shown (one of them is a secret).
 */
export function exampleValueWarnings(
  definition: AppDefinition,
  dir: string,
  settings: Readonly<Record<string, string>>,
  root: string,
): string[] {
  const examples = parseDotenv(readFileSync(join(root, '.env.example'), 'utf8'));
  return usedSettings(definition, dir)
    .filter((key) => key in examples && settings[key] === examples[key])
    .map(
      (key) =>
        `warning: ${key} is ${examples[key] ? 'still its example value' : 'not set'}: ${EFFECTS[key]}`,
    );
}
