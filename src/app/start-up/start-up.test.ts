/*
 * Exercises start-up on a fake platform, together with the release name, the before-send hook and
 * the analytics participant it relates to. The start helper passes callbacks that write each step
 * to a journal, waits for started, and hands back the journal and the fakes for the cases to
 * inspect. Cases about what happens before start-up completes call startUp directly, since the
 * helper would wait for promises they leave pending.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config/default-config';
import { readDeploymentSettings } from '../../config/deployment-settings';
import { createFakePlatform, type FakePlatform } from '../../platform/platform.fake';
import { AnalyticsParticipant } from '../analytics-participant';
import { tagActivityHint } from '../crash/before-send';
import { releaseName } from '../crash/release-name';
import { startUp, type StartAds } from './start-up';

/** No ad managers are registered, no ad work starts. */
const noAdvertising: StartAds = async () => {};

const settings = readDeploymentSettings({ VITE_SENTRY_DSN: 'https://k@sentry.example/5937' });

/** Runs start-up on fakes, journaling the steps in the order they happen. */
async function start(
  options: {
    startAds?: StartAds;
    prepare?: (p: FakePlatform) => void;
    afterFirstScreen?: () => Promise<void>;
    preload?: () => Promise<void>;
  } = {},
) {
  const platform = createFakePlatform();
  // Runs before startUp, so a failure switched on here is already in place for the first call to
  // the platform.
  options.prepare?.(platform);
  const journal: string[] = [];
  const reporter = platform.crashReporter;
  // The original method is kept, bound to the reporter, before the property is replaced: the
  // wrapper adds a journal entry and the fake still records its options. Calling reporter.init
  // from inside the wrapper would recurse without end.
  const init = reporter.init.bind(reporter);
  reporter.init = async (o) => {
    journal.push('crash reporter init');
    await init(o);
  };
  const setUser = reporter.setUser.bind(reporter);
  reporter.setUser = (id) => {
    journal.push('scope user');
    setUser(id);
  };
  // Takes the place of the window as the source of global error events, so a case can dispatch
  // them without touching the test runner's own.
  const zone = new EventTarget();
  const app = startUp({
    platform,
    settings,
    zone,
    startAds: async (config, p, gate) => {
      // Journaled before the case's own set-up is awaited, so the step appears even when that
      // set-up throws.
      journal.push('ads');
      await (options.startAds ?? noAdvertising)(config, p, gate);
    },
    render: () => journal.push('render'),
    afterFirstScreen: async () => {
      journal.push('first screen');
      await options.afterFirstScreen?.();
    },
    preload: async () => {
      journal.push('preload');
      await options.preload?.();
    },
  });
  await app.started;
  return { platform, journal, zone, app };
}

describe('start-up', () => {
  it('silences the debug log, draws, sets the scope, then starts the ads, the preloads and the reporter after the first screen', async () => {
    const { platform, journal } = await start();
    expect(platform.log.silenced).toBe(true);
    // The whole array is compared, so an extra, repeated or reordered step fails the case as well
    // as a missing one.
    expect(journal).toEqual([
      'render',
      'scope user',
      'first screen',
      'ads',
      'preload',
      'crash reporter init',
    ]);
    expect(platform.crashReporter.options).toMatchObject({
      dsn: 'https://k@sentry.example/5937',
      release: 'com.morvishapps.quemblysounds.sound.ringtone+1.4+1010@2.0.4',
    });
    expect(platform.crashReporter.user).toBe('5937');
    expect(platform.crashReporter.tags).toEqual({
      builderVersion: '2.0.4',
      appId: 'com.morvishapps.quemblysounds.sound.ringtone',
      appVersion: '1.4',
      versionCode: '1010',
    });
  });

  it('hands the analytics user id to the "flurry" channel, reporting a failure', async () => {
    const ok = await start();
    expect(ok.platform.analytics.calls).toEqual([{ method: 'userId', args: { userId: '123' } }]);

    const failing = await start({ prepare: (p) => (p.analytics.fail = true) });
    // One more microtask turn lets a rejection handler run before the captured errors are read.
    await Promise.resolve();
    expect(failing.journal).toContain('render');
    expect(failing.platform.crashReporter.captured.map((c) => String(c.error))).toEqual([
      'Error: analytics channel missing',
    ]);
  });

  it('registers the analytics participant after the ad managers', async () => {
    const registered: string[] = [];
    await start({
      startAds: async (_c, _p, gate) => {
        // The gate's own method is replaced, so later registrations through the same gate are
        // recorded too, including the one start-up makes once this callback has finished. The name
        // is noted first and the call then passed on.
        const register = gate.register.bind(gate);
        gate.register = (participant) => {
          registered.push(participant.constructor.name);
          register(participant);
        };
        gate.register(
          new (class InterstitialManager {
            beforeNavigate = () => false;
            afterNavigate = () => {};
          })(),
        );
      },
    });
    expect(registered).toEqual(['InterstitialManager', 'AnalyticsParticipant']);
  });

  it('draws without waiting for the ad set-up or the first screen', async () => {
    const platform = createFakePlatform();
    const drawn: string[] = [];
    startUp({
      platform,
      settings,
      zone: new EventTarget(),
      // Neither this promise nor the first-screen one ever settles, so anything placed behind them
      // cannot happen in this case.
      startAds: () => new Promise(() => {}),
      afterFirstScreen: () => new Promise(() => {}),
      preload: async () => void drawn.push('preload'),
      render: () => drawn.push('render'),
    });
    // Nothing has been awaited since startUp was called, so the drawing and the scope user below
    // must both happen synchronously within that call.
    expect(drawn).toEqual(['render']);
    expect(platform.crashReporter.user).toBe('5937');
    await Promise.resolve();
    // Options stay null until init is called, which shows that the reporter is still waiting for
    // the first screen.
    expect(platform.crashReporter.options).toBeNull();
  });

  it('still starts the UI when the ad set-up fails, and reports the failure', async () => {
    const { journal, platform } = await start({
      startAds: async () => {
        throw new Error('device query failed');
      },
    });
    expect(journal).toContain('render');
    // Looks for this error among those captured, without ruling out others.
    expect(platform.crashReporter.captured.map((c) => String(c.error))).toContain(
      'Error: device query failed',
    );
  });

  it('leaves a preload that fails unreported: the screens load when opened', async () => {
    const { journal, platform } = await start({
      preload: () => Promise.reject(new Error('offline')),
    });
    // The reporter's init follows the preload in the journal, so finding it last shows that the
    // rejection did not cut the sequence short.
    expect(journal.at(-1)).toBe('crash reporter init');
    await Promise.resolve();
    expect(platform.crashReporter.captured).toEqual([]);
  });

  it('sends uncaught errors and unhandled rejections to the crash reporter', async () => {
    const { zone, platform } = await start();
    const boom = new Error('boom');
    // The error, message and reason fields are added to plain events, which is enough for
    // listeners that read them as properties.
    zone.dispatchEvent(Object.assign(new Event('error'), { error: boom, message: 'boom' }));
    zone.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    // The rejection reason arrives as the bare string, not wrapped in an Error.
    expect(platform.crashReporter.captured.map((c) => c.error)).toEqual([boom, 'rejected']);
  });

  it('reads and writes no launch-notice flag when none is configured', async () => {
    const { platform } = await start();
    // Filtered by key, so other preference calls made during start-up do not matter here.
    expect(platform.preferences.calls.filter((c) => c.includes('launchNoticeShown'))).toEqual([]);
  });
});

describe('release name', () => {
  it('is appId+appVersion+versionCode@builderVersion', () => {
    const config = buildAppConfig(settings);
    expect(releaseName(config)).toBe('com.morvishapps.quemblysounds.sound.ringtone+1.4+1010@2.0.4');
    // Overriding two fields changes just their parts: 1010 becomes 7 and 2.0.4 becomes 3.0, while
    // the app id and version 1.4 stay.
    expect(releaseName({ ...config, versionCode: 7, builderVersion: '3.0' })).toBe(
      'com.morvishapps.quemblysounds.sound.ringtone+1.4+7@3.0',
    );
  });
});

describe('before-send hook', () => {
  it.each([
    ['a text hint becomes the tag "activity"', {}, 'Player', { tags: { activity: 'Player' } }],
    [
      'it joins existing tags and overwrites an "activity" tag',
      { tags: { a: '1', activity: 'old' } },
      'About',
      { tags: { a: '1', activity: 'About' } },
    ],
    [
      'a non-text hint leaves the event unchanged',
      { tags: { a: '1' } },
      { x: 1 },
      { tags: { a: '1' } },
    ],
    ['no hint leaves the event unchanged', { message: 'm' }, undefined, { message: 'm' }],
  ])('%s', (_name, event, hint, expected) => {
    // The hook gets a copy, so a change made in place cannot reach the table's own event object.
    expect(tagActivityHint(structuredClone(event), hint)).toEqual(expected);
  });
});

describe('analytics participant', () => {
  // Each row supplies a function, so its preferences are created when the case runs and are not
  // shared between rows.
  it.each([
    ['absent', () => createFakePlatform().preferences, true],
    [
      'stored "false"',
      () => {
        const p = createFakePlatform().preferences;
        p.values.set('FIREBASE_ANALYTICS_ENABLED', 'false');
        return p;
      },
      false,
    ],
    [
      'unreadable',
      () => {
        const p = createFakePlatform().preferences;
        // Stored as "false" on purpose: the expected true can then come only from the failed read,
        // not from the value.
        p.values.set('FIREBASE_ANALYTICS_ENABLED', 'false');
        p.failReads = true;
        return p;
      },
      true,
    ],
  ])(
    'reads the flag %s as enabled=%s and never takes a navigation over',
    async (_n, prefs, enabled) => {
      const participant = new AnalyticsParticipant(prefs());
      // The flag is read asynchronously, so it is checked only after ready has settled.
      await participant.ready;
      expect(participant.analyticsEnabled).toBe(enabled);
      expect(
        participant.beforeNavigate(buildAppConfig(settings).activities[0]!.activity, () => {}),
      ).toBe(false);
    },
  );
});
