import type { LaunchNoticeConfig } from '../../config/records';
import type { LogSinks } from '../../platform/log/log';
import type { Preferences } from '../../platform/preferences/preferences';

export const LAUNCH_NOTICE_SHOWN = 'launchNoticeShown';

/**
 * The one-time launch notice. Without a configured notice nothing is read, written or shown.
 * Otherwise the notice is scheduled when the flag is not set, and the flag is written at once,
 * so the notice shows at most once per installation. A failed read counts as not set.
 */
export async function runLaunchNotice(
  notice: LaunchNoticeConfig | null,
  preferences: Preferences,
  log: LogSinks,
  show: (notice: LaunchNoticeConfig) => void,
): Promise<void> {
  if (!notice) return;
  let shown = false;
  try {
    shown = (await preferences.get(LAUNCH_NOTICE_SHOWN)) === 'true';
  } catch (error) {
    log.debug(`Couldn't read ${LAUNCH_NOTICE_SHOWN}: ${String(error)}`);
  }
  if (shown) return;
  requestAnimationFrame(() => show(notice));
  await preferences.set(LAUNCH_NOTICE_SHOWN, 'true');
}
