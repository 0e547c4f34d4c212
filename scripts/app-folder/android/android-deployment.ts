/**
 * The deployment settings the Android build needs, as the web build resolved them. The sync
 * writes them to android/app/deployment.json, which app/build.gradle reads: one parser of the
 * .env files (scripts/build/deployment-env.ts) for the web bundle and the manifest alike.
 */
export interface AndroidDeployment {
  /** The manifest's AdMob application id. */
  readonly admobAppId: string;
  /** Why a release build must not be made with these settings (empty: it may). */
  readonly releaseProblems: readonly string[];
}

/** AdMob's public test ids are all of this publisher: they show test ads and earn nothing. */
export const ADMOB_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

const ADMOB_IDS = [
  [
    'VITE_ADMOB_APP_ID',
    /^ca-app-pub-\d{16}~\d{10}$/,
    'an AdMob app id (ca-app-pub-<16 digits>~<10 digits>)',
  ],
  [
    'VITE_ADMOB_INTERSTITIAL_ID',
    /^ca-app-pub-\d{16}\/\d{10}$/,
    'an AdMob ad unit id (ca-app-pub-<16 digits>/<10 digits>)',
  ],
  [
    'VITE_ADMOB_BANNER_ID',
    /^ca-app-pub-\d{16}\/\d{10}$/,
    'an AdMob ad unit id (ca-app-pub-<16 digits>/<10 digits>)',
  ],
] as const;

/** What a release needs of the AdMob ids: each set, the app's own, and well-formed. */
export function releaseProblems(settings: Readonly<Record<string, string>>): string[] {
  return ADMOB_IDS.flatMap(([key, form, what]) => {
    const value = settings[key] ?? '';
    if (!value) return [`${key} is unset`];
    if (value.startsWith(ADMOB_TEST_PUBLISHER)) return [`${key} is one of AdMob's test ids`];
    if (!form.test(value)) return [`${key} is not ${what}: ${JSON.stringify(value)}`];
    return [];
  });
}

/**
 * `settings`: as the web build resolved them; `defaults`: .env.example's. An empty app id
 * takes the default, so that a debug build starts (the ad SDK stops an app without one).
 */
export function androidDeployment(
  settings: Readonly<Record<string, string>>,
  defaults: Readonly<Record<string, string>>,
): AndroidDeployment {
  return {
    admobAppId: settings.VITE_ADMOB_APP_ID || defaults.VITE_ADMOB_APP_ID || '',
    releaseProblems: releaseProblems(settings),
  };
}

export const DEPLOYMENT_FILE = 'app/deployment.json';

export const deploymentJson = (deployment: AndroidDeployment) =>
  `${JSON.stringify(deployment, null, 2)}\n`;
