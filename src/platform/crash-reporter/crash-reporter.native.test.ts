/*
 * Tests the native reporter's start-up and its forwarding of reports, using mocks for both Sentry
 * SDKs. The Capacitor mock receives the callback that starts the browser SDK, and each test
 * decides whether and when to call it. Fake timers control the patience limit, so no test really
 * waits for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { CrashReporterOptions } from './crash-reporter';
import {
  createNativeCrashReporter as createReporter,
  NATIVE_INIT_PATIENCE_MS,
  type SentrySdks,
} from './crash-reporter.native';

const capacitor = {
  init: vi.fn(),
  captureException: vi.fn(),
  setUser: vi.fn(),
  setTags: vi.fn(),
  addBreadcrumb: vi.fn(),
};
const browser = { init: vi.fn() };
const createNativeCrashReporter = () => createReporter({ capacitor, browser } as SentrySdks);

const OPTIONS: CrashReporterOptions = {
  dsn: 'https://key@sentry.example/1',
  release: 'r',
  beforeSend: (event) => event,
};

describe('native crash reporter', () => {
  beforeEach(() => {
    // Clears mock implementations as well as calls, so one test's init behaviour does not carry
    // over to the next.
    vi.resetAllMocks();
    vi.useFakeTimers();
  });
  afterEach(() => void vi.useRealTimers());

  it('completes its init once the browser SDK has started behind the native one', async () => {
    // Holds the callback back, so the test can look at the reporter while the native side has not
    // yet answered.
    let startBrowser: (() => void) | null = null;
    capacitor.init.mockImplementation((options, originalInit) => {
      startBrowser = () => originalInit({ ...options, transport: 'native' });
    });
    let done = false;
    const init = createNativeCrashReporter()
      .init(OPTIONS)
      .then(() => (done = true));
    // Lets pending promise callbacks run; 10 ms is far below the 5000 ms limit, so init must still
    // be waiting.
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBe(false);
    startBrowser!();
    await init;
    // The transport was added by the mock, which proves that the options given to the callback are
    // the ones used, not the reporter's own.
    expect(browser.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: OPTIONS.dsn, release: 'r', transport: 'native' }),
    );
    // Sentry accepts a function here, which receives the default integrations and returns those to
    // use.
    expect(capacitor.init.mock.calls[0]![0].integrations).toBeTypeOf('function');
  });

  it('does not hold start-up when the native side never answers', async () => {
    capacitor.init.mockImplementation(() => {});
    const init = createNativeCrashReporter().init(OPTIONS);
    // The callback is never called, so only the patience timer, due at exactly this time, can
    // resolve init.
    await vi.advanceTimersByTimeAsync(NATIVE_INIT_PATIENCE_MS);
    await expect(init).resolves.toBeUndefined();
  });

  it('starts the browser SDK once even when its init throws and the SDK retries', async () => {
    // The reporter logs the failed start; this keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    browser.init.mockImplementation(() => {
      throw new Error('bad options');
    });
    capacitor.init.mockImplementation((options, originalInit) => {
      try {
        originalInit(options);
      } catch {
        // The reporter catches the error inside its callback, so the first call returns normally
        // and this branch runs only if an error escapes.
        originalInit(options);
      }
    });
    // Time is not advanced, so init can resolve only through the callback's finally block.
    await expect(createNativeCrashReporter().init(OPTIONS)).resolves.toBeUndefined();
    expect(browser.init).toHaveBeenCalledTimes(1);
  });

  it('captures with the hint as event data, and records scope and breadcrumbs', () => {
    const reporter = createNativeCrashReporter();
    const error = new Error('boom');
    reporter.captureException(error, 'player');
    // Without a hint the second argument must be undefined, not an object with empty data.
    reporter.captureException(error);
    expect(capacitor.captureException.mock.calls).toEqual([
      [error, { data: 'player' }],
      [error, undefined],
    ]);
    reporter.setUser('5937');
    reporter.setTags({ appVersion: '1.4' });
    reporter.recordNavigation('/', '/about');
    expect(capacitor.setUser).toHaveBeenCalledWith({ id: '5937' });
    expect(capacitor.setTags).toHaveBeenCalledWith({ appVersion: '1.4' });
    expect(capacitor.addBreadcrumb).toHaveBeenCalledWith({
      category: 'navigation',
      data: { from: '/', to: '/about' },
    });
  });
});
