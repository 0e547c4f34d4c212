/**
 * Deployment values, fixed at build time from `VITE_*` settings (see .env.example). None of them
 * is a literal in code; the defaults are safe placeholders.
 */
export interface DeploymentSettings {
  readonly sentryDsn: string;
  readonly adServerUrl: string;
  readonly adServerAppKey: string;
  /** Signs impression events; never logged, shown or sent. */
  readonly adServerSigningKey: string;
  readonly admobAppId: string;
  readonly admobInterstitialId: string;
  readonly admobBannerId: string;
  readonly publisherWebsite: string;
  readonly publisherEmail: string;
  /**
   * Web builds only: draw the test-ad stand-ins (a demo of the ad placements) instead of no ads;
   * they report no impressions. Android always uses the ad network.
   */
  readonly adStandIns: boolean;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

export function readDeploymentSettings(env: Env = import.meta.env): DeploymentSettings {
  return {
    sentryDsn: text(env, 'VITE_SENTRY_DSN'),
    adServerUrl: text(env, 'VITE_AD_SERVER_URL'),
    adServerAppKey: text(env, 'VITE_AD_SERVER_APP_KEY'),
    adServerSigningKey: text(env, 'VITE_AD_SERVER_SIGNING_KEY'),
    admobAppId: text(env, 'VITE_ADMOB_APP_ID'),
    admobInterstitialId: text(env, 'VITE_ADMOB_INTERSTITIAL_ID'),
    admobBannerId: text(env, 'VITE_ADMOB_BANNER_ID'),
    publisherWebsite: text(env, 'VITE_PUBLISHER_WEBSITE'),
    publisherEmail: text(env, 'VITE_PUBLISHER_EMAIL'),
    adStandIns: text(env, 'VITE_AD_STAND_INS').toLowerCase() === 'true',
  };
}
