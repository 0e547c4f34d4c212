/*
 * Joins four configuration fields into one string: app, 1.2, 7 and 3 give `app+1.2+7@3`.
 */
import type { AppConfig } from '../../config/records';

/** The crash reports' release: appId+appVersion+versionCode@builderVersion. */
export function releaseName(config: AppConfig): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}
