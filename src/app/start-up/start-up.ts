import { buildAppConfig } from '../../config/default-config';
import type { DeploymentSettings } from '../../config/deployment-settings';
import type { AppConfig } from '../../config/records';
import type { Platform } from '../../platform/platform';
import { AnalyticsParticipant } from '../analytics-participant';
import { tagActivityHint } from '../crash/before-send';
import { enterGuardedZone } from '../crash/guarded-zone';
import { NavigationGate } from '../../navigation/navigation-gate';
import { releaseName } from '../crash/release-name';

/**
 * The ad set-up: registers the ad managers with the gate and starts their background work.
 * The UI does not wait for it. The ads layer supplies the real one (loaded when it starts).
 */
export type StartAds = (
  config: AppConfig,
  platform: Platform,
  gate: NavigationGate,
) => Promise<void>;

export interface StartUpOptions {
  readonly platform: Platform;
  readonly settings: DeploymentSettings;
  readonly startAds: StartAds;
  /** Draws `AppRoot` with the configuration and the gate. */
  readonly render: (config: AppConfig, gate: NavigationGate) => void;
  /** Where uncaught errors are caught (the window). */
  readonly zone: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** Settles once the first screen is on screen: the crash reporter's SDK starts then. */
  readonly afterFirstScreen: () => Promise<void>;
  /**
   * Loads what the later screens need ahead of their first open, once the first screen is on
   * screen. A piece it cannot load is loaded when it is first used: nothing to report.
   */
  readonly preload: (config: AppConfig) => Promise<void>;
}

export interface StartedApp {
  readonly config: AppConfig;
  readonly gate: NavigationGate;
  /** Settles when the guarded body has run (UI, scope, ads, crash reporter). */
  readonly started: Promise<void>;
}

/**
 * The entry point's sequence. Returns once the guarded zone is entered and the UI is asked to
 * draw; nothing network-bound or lazily loaded is awaited before that. The crash-report scope
 * is set at once; once the first screen is on screen the reporter's SDK and the ad set-up start
 * (the ads' code and their requests would otherwise compete with the first screen), and the
 * analytics participant joins the gate after the ad managers; the later screens' code loads
 * then too. Reports made before then are
 * held by the reporter and sent with the same release, user and tags.
 */
export function startUp(options: StartUpOptions): StartedApp {
  const { platform, settings, startAds, render, zone, afterFirstScreen, preload } = options;
  platform.log.silenceDebug();
  const config = buildAppConfig(settings);
  const gate = new NavigationGate();
  const { crashReporter } = platform;
  const report = (error: unknown) => crashReporter.captureException(error);
  enterGuardedZone(zone, report);

  const runAds = async () => {
    try {
      await startAds(config, platform, gate);
    } catch (error) {
      // Without its ad set-up the app still starts, as if advertising were off for the run.
      report(error);
    }
    gate.register(new AnalyticsParticipant(platform.preferences));
  };
  const body = async () => {
    render(config, gate);
    setAnalyticsUserId(config, platform, report);
    crashReporter.setUser(config.crashReport.projectId);
    crashReporter.setTags({
      builderVersion: config.builderVersion,
      appId: config.appId,
      appVersion: config.appVersion,
      versionCode: String(config.versionCode),
    });
    await afterFirstScreen();
    const ads = runAds();
    preload(config).catch(() => {});
    await crashReporter.init({
      dsn: config.crashReport.dsn,
      release: releaseName(config),
      beforeSend: tagActivityHint,
    });
    await ads;
  };
  return { config, gate, started: body().catch(report) };
}

/** Hands the analytics user id to the "flurry" channel; the answer is not used. */
function setAnalyticsUserId(
  config: AppConfig,
  platform: Platform,
  report: (error: unknown) => void,
): void {
  const userId = config.analyticsUserId;
  if (userId === null) return;
  platform.analytics.invoke('userId', { userId }).catch(report);
}
