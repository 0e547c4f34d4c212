/*
 * Drives InterstitialManager through fake plug-in, clock and log objects, checking when an ad may
 * take a navigation over and when that navigation is released. A test usually loads a placement,
 * emits "loaded" for its current instance, navigates, and then emits the events an ad sends while
 * it is on screen. A navigation that is taken over stays held until "closed" arrives, the show
 * falls through or a newer request drops it. Because part of the show runs asynchronously, tests
 * call settle before looking at its plug-in calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAdMob } from '../platform/admob/admob.fake';
import { FakeClock } from '../platform/clock/clock.fake';
import { RecordingLog } from '../platform/log/log.fake';
import { InterstitialManager } from './interstitial-manager';
import { InterstitialPlacement } from './placements';
import { testActivity } from '../test-support/test-app-config';
import { settle } from '../test-support/settle';

const activity = (interstitialNetworks: string[]) =>
  testActivity('dashboard', { route: '/target', interstitialNetworks });
const GATED = activity(['adMobInterstitial']);

/**
 * The delay is in milliseconds, so the default is three minutes. networkEnabled reads
 * server.enabled on each call, which lets a test flip the switch after the manager has been built.
 */
function setUp({ placements = 1, delay = 180_000 } = {}) {
  const admob = new FakeAdMob();
  const clock = new FakeClock();
  const log = new RecordingLog();
  const server = {
    enabled: true,
    networkEnabled: vi.fn((_name: string) => server.enabled),
    reportInterstitialImpression: vi.fn(async () => {}),
  };
  const manager = new InterstitialManager({ admob, clock, log, adServer: () => server }, delay);
  manager.placements = Array.from(
    { length: placements },
    (_, i) => new InterstitialPlacement({ adUnitId: `unit-${i}` }),
  );
  // Each load gives the placement a new instance, so this id changes; a test that needs the
  // earlier one has to store it before the reload. It fails for a placement that was never loaded.
  const idOf = (i = 0) => manager.placements[i]!.nativeAd!.id;
  /** The plug-in reports `name` for placement i's current instance. */
  const emit = (name: string, i = 0, args: unknown = null) => admob.emit(idOf(i), name, args);
  /** What the gate does: ask, and carry out at once unless taken over. */
  const navigate = (target = GATED) => {
    // The same spy counts calls from this helper and from the manager, so an expected count of one
    // also rules out a navigation carried out twice.
    const proceed = vi.fn();
    const taken = manager.beforeNavigate(target, proceed);
    if (!taken) proceed();
    return { taken, proceed };
  };
  const shownIds = () => admob.callsOf('show').map((c) => c.args.id);
  return { admob, clock, log, server, manager, idOf, emit, navigate, shownIds };
}

describe('loading a placement', () => {
  it('creates a new instance and asks it to load and to listen, non-personalised until consent says otherwise', () => {
    const { admob, manager, idOf } = setUp();
    const placement = manager.placements[0]!;
    manager.load(placement);
    const first = idOf();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(2 ** 30);
    expect(admob.calls).toEqual([
      { method: 'load', args: { id: first, adUnitId: 'unit-0', nonPersonalizedAds: true } },
      { method: 'setListener', args: { id: first } },
    ]);
    expect(placement).toMatchObject({ isLoading: true, isLoaded: false });

    // Consent is read at load time: the first request keeps its non-personalised flag and only the
    // next load picks up the change. Calling load directly starts a new instance even while the
    // previous one is still loading.
    placement.personalised = true;
    manager.load(placement);
    expect(idOf()).not.toBe(first);
    expect(admob.callsOf('load')[1]!.args.nonPersonalizedAds).toBe(false);
  });

  it('a load the plug-in refuses leaves the placement idle, so the next navigation loads again', async () => {
    const { admob, manager, navigate } = setUp();
    // The refusal arrives asynchronously, so isLoading is only checked after settle. The count of
    // 2 further down includes the refused load.
    admob.failing.add('load');
    manager.load(manager.placements[0]!);
    await settle();
    expect(manager.placements[0]!.isLoading).toBe(false);
    admob.failing.clear();
    expect(navigate().taken).toBe(false);
    expect(admob.callsOf('load').length).toBe(2);
  });
});

describe('the interstitial decision', () => {
  it('never loads nor shows for an activity without interstitial networks', () => {
    const { admob, navigate } = setUp();
    // The second activity allows a banner network only, which must not count as permission for
    // interstitials. The empty call list shows that not even a load was started.
    for (const target of [activity([]), activity(['adMobBanner'])]) {
      const { taken, proceed } = navigate(target);
      expect(taken).toBe(false);
      expect(proceed).toHaveBeenCalledTimes(1);
    }
    expect(admob.calls).toEqual([]);
  });

  it('shows once loaded, holds the navigation until "closed", then reloads; none within the delay', async () => {
    const { admob, clock, server, manager, emit, navigate, shownIds, idOf } = setUp();
    manager.load(manager.placements[0]!);

    // Still loading: the navigation goes on and no second load starts.
    expect(navigate().taken).toBe(false);
    expect(admob.callsOf('load').length).toBe(1);

    emit('loaded');
    // Stored now because "closed" starts a reload that replaces the instance.
    const first = idOf();
    const { taken, proceed } = navigate();
    expect(taken).toBe(true);
    await settle();
    expect(admob.callsOf('isLoaded').at(-1)!.args).toEqual({ id: first });
    expect(shownIds()).toEqual([first]);
    expect(proceed).not.toHaveBeenCalled();

    // The two events together must produce a single impression report, and neither of them
    // releases the navigation.
    emit('opened');
    emit('impression');
    expect(server.reportInterstitialImpression).toHaveBeenCalledTimes(1);
    expect(proceed).not.toHaveBeenCalled();
    emit('closed');
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(admob.callsOf('load').length).toBe(2);
    expect(idOf()).not.toBe(first);

    emit('loaded');
    // The clock has stood still since the ad was shown, so 179,999 ms is one short of the 180,000
    // delay and the next millisecond reaches it. The limit itself is already enough.
    clock.advance(179_999);
    expect(navigate().taken).toBe(false);
    clock.advance(1);
    // A single placement is always the last one shown: it comes back through the fallback.
    expect(navigate().taken).toBe(true);
    await settle();
    expect(shownIds()).toEqual([first, idOf()]);
  });

  it('prefers a loaded placement other than the last one shown', async () => {
    // A delay of 0 keeps the time check from refusing the second navigation, so the outcome
    // depends only on which placement is picked.
    const { manager, emit, navigate, shownIds, idOf } = setUp({ placements: 2, delay: 0 });
    manager.placements.forEach((p) => manager.load(p));
    emit('loaded', 0);
    emit('loaded', 1);
    // Both ids are taken before "closed" replaces the first placement's instance. With both loaded
    // again, the second navigation has to pick placement 1, giving the order a, b.
    const [a, b] = [idOf(0), idOf(1)];
    navigate();
    emit('closed', 0);
    emit('loaded', 0);
    navigate();
    await settle();
    expect(shownIds()).toEqual([a, b]);
    expect(manager.lastShownPlacement).toBe(manager.placements[1]);
  });

  it('with the server switch off, or delay 0, follows the server', () => {
    const { server, manager, emit, navigate } = setUp();
    manager.load(manager.placements[0]!);
    emit('loaded');
    // The ad is loaded, so the switch alone causes this refusal.
    server.enabled = false;
    expect(navigate().taken).toBe(false);
    server.enabled = true;
    // Without moving the clock, two shows in a row are allowed once the delay is 0. AdServerClient
    // writes a field of this name from the server's answer.
    manager.interstitialDelay = 0;
    expect(navigate().taken).toBe(true);
    emit('closed');
    emit('loaded');
    expect(navigate().taken).toBe(true);
  });

  it('a new request reaching the time check drops the navigation still pending', () => {
    const { manager, emit, navigate } = setUp();
    manager.load(manager.placements[0]!);
    emit('loaded');
    const held = navigate();
    expect(held.taken).toBe(true);
    // Refused because the 180,000 ms delay has not passed, yet it still discards the held
    // navigation. A later "closed" therefore cannot send the user to the older target on top of
    // the newer one.
    const next = navigate();
    expect(next.taken).toBe(false);
    expect(next.proceed).toHaveBeenCalledTimes(1);
    emit('closed');
    expect(held.proceed).not.toHaveBeenCalled();
  });

  it('counts navigations when asked to', () => {
    const { manager, emit, navigate } = setUp();
    manager.load(manager.placements[0]!);
    emit('loaded');
    manager.countNavigations = true;
    manager.navigationThreshold = 2;
    // The navigate helper never calls afterNavigate, so the count rises only through these
    // explicit calls: 1 is below the threshold of 2, and 2 reaches it.
    manager.afterNavigate(GATED);
    expect(navigate().taken).toBe(false);
    manager.afterNavigate(GATED);
    expect(navigate().taken).toBe(true);
  });

  it('fails with "No initialized" when the ad-server client is missing', () => {
    const admob = new FakeAdMob();
    // No adServer is passed, and the expected message is the one adServerClient throws while there
    // is no client. Here the error reaches the caller of beforeNavigate.
    const manager = new InterstitialManager(
      { admob, clock: new FakeClock(), log: new RecordingLog() },
      0,
    );
    manager.placements = [new InterstitialPlacement({ adUnitId: 'u' })];
    manager.load(manager.placements[0]!);
    admob.emit(admob.lastId, 'loaded');
    expect(() => manager.beforeNavigate(GATED, () => {})).toThrow('No initialized');
  });
});

describe('odd plug-in behaviour leaves navigation working', () => {
  it('the ad gone by the time it is shown: the navigation happens at once and a new ad loads', async () => {
    const { admob, manager, emit, navigate } = setUp();
    manager.load(manager.placements[0]!);
    emit('loaded');
    // The placement still counts as loaded after the event, so the navigation is taken over before
    // the plug-in denies having the ad. The single proceed call then comes from the manager, as
    // the helper skips its own when taken.
    admob.isLoadedAnswer = false;
    const { taken, proceed } = navigate();
    expect(taken).toBe(true);
    await settle();
    expect(admob.callsOf('show')).toEqual([]);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(admob.callsOf('load').length).toBe(2);
  });

  it('a show the plug-in refuses: the navigation happens at once', async () => {
    const { admob, manager, emit, navigate } = setUp();
    manager.load(manager.placements[0]!);
    emit('loaded');
    // No "closed" will follow a show that failed, so the manager has to release the navigation
    // itself.
    admob.failing.add('show');
    const { proceed } = navigate();
    await settle();
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('duplicated "closed", "failedToLoad" then "closed", events of a replaced instance, unknown calls', async () => {
    const { admob, log, manager, emit, navigate, idOf } = setUp({ delay: 0 });
    const placement = manager.placements[0]!;
    manager.load(placement);
    emit('loaded');
    const { proceed } = navigate();
    const shown = idOf();
    admob.emit(shown, 'closed');
    // The first "closed" already started a reload, so this one comes from a replaced instance and
    // is ignored: one initial load plus one reload makes 2.
    admob.emit(shown, 'closed');
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(admob.callsOf('load').length).toBe(2);

    // The replaced instance claims to be loaded: the placement does not believe it.
    admob.emit(shown, 'loaded');
    expect(placement.isLoaded).toBe(false);

    emit('failedToLoad', 0, { code: 3, message: 'No fill.' });
    expect(placement).toMatchObject({ isLoaded: false, isLoading: false });
    // This comes from the current instance, so it starts a third load even though no navigation is
    // held.
    emit('closed');
    expect(admob.callsOf('load').length).toBe(3);

    emit('somethingNew', 0, { x: 1 });
    // Arguments of the wrong shape do not invalidate a known event; an unknown name, by contrast,
    // is dropped without a log line.
    emit('loaded', 0, 'not a map');
    expect(placement.isLoaded).toBe(true);
    expect(log.debugLines).toContain(
      'Admob Interstitial Ad: failedToLoad -->  {"code":3,"message":"No fill."}',
    );
    expect(log.debugLines.some((l) => l.includes('somethingNew'))).toBe(false);
    expect(navigate().taken).toBe(true);
  });

  it('"opened" without an ad-server client is logged, not thrown', () => {
    const admob = new FakeAdMob();
    const log = new RecordingLog();
    const manager = new InterstitialManager({ admob, clock: new FakeClock(), log }, 0);
    const placement = new InterstitialPlacement({ adUnitId: 'u' });
    manager.load(placement);
    // The event handler catches the missing client's error and writes it to the console log,
    // unlike beforeNavigate, which lets it through.
    expect(() => admob.emit(admob.lastId, 'opened')).not.toThrow();
    expect(log.consoleLines).toEqual(['No initialized']);
  });

  it('a stand-in that reports no impressions shows the ad and holds the navigation, but reports nothing', async () => {
    const { admob, manager, server, emit, navigate, shownIds } = setUp();
    // Only the reporting depends on this setting; "closed" still releases the held navigation as
    // with a real network.
    admob.network = { servesAds: true, reportsImpressions: false };
    manager.load(manager.placements[0]!);
    emit('loaded');
    const { taken, proceed } = navigate();
    expect(taken).toBe(true);
    await settle();
    expect(shownIds().length).toBe(1);
    emit('opened');
    emit('impression');
    emit('closed');
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(server.reportInterstitialImpression).not.toHaveBeenCalled();
  });
});
