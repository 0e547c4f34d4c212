/*
 * Tests the front that buffers crash reports until its SDK has loaded. A journalling SDK is handed
 * to the front through its load function, and the tests compare the journal with what was reported
 * before and after init. They cover replay order, the cap on held reports and a failed load.
 */
import { describe, expect, it } from 'vitest';
import type { CrashReporter, CrashReporterOptions } from './crash-reporter';
import { createCrashReporterFront, HELD_REPORTS_LIMIT } from './crash-reporter-front';

const OPTIONS: CrashReporterOptions = {
  dsn: 'https://k@sentry.example/1',
  release: 'r@1',
  beforeSend: (e) => e,
};

/** An SDK that journals every call, with the scope it had when an error was captured. */
function recordingSdk() {
  const calls: string[] = [];
  // Setting the user or tags adds to this text, and each capture prints it, so the journal shows
  // whether they were set before a report went out.
  let scope = '';
  const sdk: CrashReporter = {
    init: async (o) => void calls.push(`init ${o.release}`),
    captureException: (error, hint) =>
      void calls.push(`capture ${String(error)} ${hint} [${scope}]`),
    setUser: (id) => void (scope += `user=${id} `),
    setTags: (tags) => void (scope += `tags=${Object.keys(tags).join('+')} `),
    recordNavigation: (from, to) => void calls.push(`nav ${from}->${to}`),
  };
  return { sdk, calls };
}

describe('crash reporter front', () => {
  it('holds reports until the SDK is up, then sends them in order with the user and tags', async () => {
    const { sdk, calls } = recordingSdk();
    let loads = 0;
    const front = createCrashReporterFront(async () => {
      loads++;
      return sdk;
    });
    front.captureException('early', 'Dashboard');
    front.recordNavigation(null, '/');
    front.setUser('5937');
    // Two early calls must be merged into one: passing them on separately would leave two "tags="
    // entries in the scope.
    front.setTags({ appId: 'a' });
    front.setTags({ appVersion: '1' });
    expect(loads).toBe(0);
    // Overlapping calls share one start, so the SDK is loaded and initialised once.
    await Promise.all([front.init(OPTIONS), front.init(OPTIONS)]);
    front.captureException('late', undefined);
    expect(loads).toBe(1);
    expect(calls).toEqual([
      'init r@1',
      'capture early Dashboard [user=5937 tags=appId+appVersion ]',
      'nav null->/',
      'capture late undefined [user=5937 tags=appId+appVersion ]',
    ]);
  });

  it(`keeps at most ${HELD_REPORTS_LIMIT} reports while the SDK is not up`, async () => {
    const { sdk, calls } = recordingSdk();
    const front = createCrashReporterFront(async () => sdk);
    // With the limit at 100 this makes 120 captures, numbered 0 to 119; 0 to 99 are kept.
    for (let i = 0; i < HELD_REPORTS_LIMIT + 20; i++) front.captureException(i);
    await front.init(OPTIONS);
    expect(calls.filter((c) => c.startsWith('capture'))).toHaveLength(HELD_REPORTS_LIMIT);
    // Entry 0 is the init, so the first report follows it: the oldest are kept and the newest
    // dropped.
    expect(calls[1]).toBe('capture 0 undefined []');
  });

  it('rejects init when the SDK cannot load, and keeps holding without throwing', async () => {
    const front = createCrashReporterFront(() => Promise.reject(new Error('chunk failed')));
    await expect(front.init(OPTIONS)).rejects.toThrow('chunk failed');
    // No SDK was set after the failed load, so the report goes to the held list.
    expect(() => front.captureException('after')).not.toThrow();
  });
});
