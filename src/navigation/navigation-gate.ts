import type { ActivityConfig, AdPlacementManager } from '../config/records';

/**
 * Decides for an activity's runtime permissions before the participants are asked. True: the
 * step has dealt with the navigation and it proceeds at once, skipping the participants.
 */
export type PermissionStep = (permissions: readonly string[]) => boolean | Promise<boolean>;

/**
 * No activity of this app declares a permission and the app has no permission service, so a
 * declared permission is a configuration this build cannot honour: it fails loudly (reaching
 * the crash reporter) instead of opening the screen unchecked.
 */
export const noPermissionsDeclared: PermissionStep = (permissions) => {
  if (permissions.length === 0) return false;
  throw new Error(`No permission service for: ${permissions.join(', ')}`);
};

/**
 * Every in-app navigation to an activity passes here. The participants (interstitial manager,
 * banner manager, analytics, in registration order) may take a navigation over and run it
 * later; the gate itself keeps no record of pending navigations.
 */
export class NavigationGate {
  private readonly participants: AdPlacementManager[] = [];

  constructor(private readonly permissionStep: PermissionStep = noPermissionsDeclared) {}

  register(participant: AdPlacementManager): void {
    this.participants.push(participant);
  }

  /**
   * Carries the navigation out at once, or leaves it to the participant that took it over.
   * An error of the permission step or of a participant ends the request (nothing is pushed)
   * and rejects; callers do not wait, so it reaches the guarded zone.
   */
  requestNavigation(activity: ActivityConfig, navigate: () => void): Promise<void> {
    const participants = [...this.participants];
    const proceed = () => {
      for (const p of participants) p.afterNavigate(activity);
      navigate();
    };
    const askParticipants = () => {
      let takenOver = false;
      for (const p of participants) {
        if (p.beforeNavigate(activity, proceed)) takenOver = true;
      }
      if (!takenOver) proceed();
    };
    const decide = (handled: boolean) => (handled ? proceed() : askParticipants());
    try {
      // Decided synchronously when the step answers at once, so an ungated tap pushes at once.
      const answer = this.permissionStep(activity.permissions);
      if (typeof answer === 'boolean') {
        decide(answer);
        return Promise.resolve();
      }
      return answer.then(decide);
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
