/*
 * Checks the order in which the gate calls its participants and the push. Participants and the
 * navigate callback write into one shared journal, so a single array comparison shows which calls
 * happened and in what order. Where everything answers synchronously the returned promise is
 * discarded and the journal read at once; the rejecting and the asynchronous permission cases
 * await it.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/default-config';
import { ROUTES } from '../test-support/default-app';
import { readDeploymentSettings } from '../config/deployment-settings';
import { activityByRoute } from '../config/look-ups';
import type { ActivityConfig, AdPlacementManager } from '../config/records';
import { NavigationGate } from './navigation-gate';

const PLAYER_ROUTE = ROUTES.player;

/**
 * The gate's default permission step throws for a declared permission, so these tests need an
 * activity that declares none.
 */
const player = activityByRoute(buildAppConfig(readDeploymentSettings({})), PLAYER_ROUTE)!.activity;

/** A participant that logs its calls into a shared journal and may keep the continuation. */
function participant(name: string, journal: string[], takeOver = false) {
  const p = {
    kept: null as (() => void) | null,
    beforeNavigate(activity: ActivityConfig, proceed: () => void) {
      journal.push(`${name}.before ${activity.route}`);
      // Keeping the continuation and answering true leaves the navigation pending until the test
      // calls `kept`; the gate does not proceed by itself.
      if (takeOver) p.kept = proceed;
      return takeOver;
    },
    afterNavigate(activity: ActivityConfig) {
      journal.push(`${name}.after ${activity.route}`);
    },
  };
  return p satisfies AdPlacementManager;
}

describe('NavigationGate', () => {
  it('with no participants, navigates at once', () => {
    const journal: string[] = [];
    void new NavigationGate().requestNavigation(player, () => journal.push('push'));
    expect(journal).toEqual(['push']);
  });

  it('with a participant that answers false, tells every participant after, then pushes', () => {
    const journal: string[] = [];
    const gate = new NavigationGate();
    gate.register(participant('a', journal));
    gate.register(participant('b', journal));
    void gate.requestNavigation(player, () => journal.push('push'));
    expect(journal).toEqual([
      `a.before ${PLAYER_ROUTE}`,
      `b.before ${PLAYER_ROUTE}`,
      `a.after ${PLAYER_ROUTE}`,
      `b.after ${PLAYER_ROUTE}`,
      'push',
    ]);
  });

  it('asks every participant, also after one took over, and pushes only when it proceeds', () => {
    const journal: string[] = [];
    const gate = new NavigationGate();
    const interstitial = participant('ads', journal, true);
    gate.register(interstitial);
    gate.register(participant('analytics', journal));
    void gate.requestNavigation(player, () => journal.push('push'));
    // The gate does not stop asking at the first true, so the second participant is journalled
    // too, while the push is still held back.
    expect(journal).toEqual([`ads.before ${PLAYER_ROUTE}`, `analytics.before ${PLAYER_ROUTE}`]);

    interstitial.kept!();
    expect(journal.slice(2)).toEqual([
      `ads.after ${PLAYER_ROUTE}`,
      `analytics.after ${PLAYER_ROUTE}`,
      'push',
    ]);
  });

  it('a failing participant ends the request: no later participant, no push, a rejection', async () => {
    const journal: string[] = [];
    const gate = new NavigationGate();
    gate.register({
      beforeNavigate: () => {
        throw new Error('participant broke');
      },
      afterNavigate: () => journal.push('after'),
    });
    gate.register(participant('b', journal));
    // The throw happens during the synchronous call, yet the gate turns it into a rejected
    // promise, so callers see one kind of failure.
    await expect(gate.requestNavigation(player, () => journal.push('push'))).rejects.toThrow(
      'participant broke',
    );
    expect(journal).toEqual([]);
  });

  it('a permission step that deals with the navigation skips the participants', async () => {
    const journal: string[] = [];
    // An async step makes the gate decide in a promise callback, so the journal is complete only
    // after the await. Answering true skips the asking, not the `afterNavigate` calls.
    const gate = new NavigationGate(async () => true);
    gate.register(participant('a', journal));
    await gate.requestNavigation(player, () => journal.push('push'));
    expect(journal).toEqual([`a.after ${PLAYER_ROUTE}`, 'push']);
  });
});
