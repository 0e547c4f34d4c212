import type { ActivityConfig, AdPlacementManager } from '../config/records';
import type { Preferences } from '../platform/preferences/preferences';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The gate's last participant: it never takes a navigation over. It reads the stored analytics
 * flag once when created (absent, unreadable or not "false" = enabled) and consults it after
 * each navigation; no analytics event is defined, so that has no further effect.
 */
export class AnalyticsParticipant implements AdPlacementManager {
  private enabled = true;
  /** Settles when the stored flag has been read. */
  readonly ready: Promise<void>;

  constructor(preferences: Preferences) {
    this.ready = preferences.get(ANALYTICS_ENABLED_KEY).then(
      (value) => {
        this.enabled = value === null ? true : value !== 'false';
      },
      () => {
        this.enabled = true;
      },
    );
  }

  get analyticsEnabled(): boolean {
    return this.enabled;
  }

  beforeNavigate(_activity: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  /** No analytics event is defined for navigations: the flag is consulted and nothing is sent. */
  afterNavigate(_activity: ActivityConfig): void {
    if (!this.enabled) return;
  }
}
