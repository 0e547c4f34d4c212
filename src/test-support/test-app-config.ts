import { buildAppConfig } from '../config/default-config';
import { readDeploymentSettings } from '../config/deployment-settings';
import type { ActivityConfig, AppConfig } from '../config/records';

/** The default app's configuration with the build's settings, as the app starts with it. */
const base = (): AppConfig => buildAppConfig(readDeploymentSettings({}));

/** The default app's configuration with `overrides`: typed, so a renamed field fails here. */
export function testAppConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return { ...base(), ...overrides };
}

type ActivityOf<K extends ActivityConfig['kind']> = Extract<ActivityConfig, { kind: K }>;

/** The default app's first activity of `kind`, with `overrides`. */
export function testActivity<K extends ActivityConfig['kind']>(
  kind: K,
  overrides: Partial<ActivityOf<K>> = {},
): ActivityOf<K> {
  const found = base().activities.find(
    (m): m is typeof m & { activity: ActivityOf<K> } => m.activity.kind === kind,
  );
  if (!found) throw new Error(`the default app has no ${kind} screen`);
  return { ...found.activity, ...overrides };
}
