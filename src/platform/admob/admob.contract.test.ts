// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/clock.fake';
import { BANNER_SIZE, NO_NETWORK, SDK_NETWORK, type AdMob } from './admob';
import { FakeAdMob } from './admob.fake';
import { createNativeAdMob } from './admob.native';
import { admobOnFirstUse } from './admob-on-first-use';
import { createWebAdMob } from './admob.web';
import { webAdNetwork } from './web-ad-network';
import { settle } from '../../test-support/settle';

/** Stands in for @capacitor-community/admob: records calls, lets the test fire its events. */
class StubPlugin {
  /**
   * Handlers by event name, kept in the order they were added; one name may have several.
   */
  private listeners = new Map<string, ((data?: unknown) => void)[]>();
  /**
   * Interstitial loads in the order they were asked for. Each stays open until the test calls its
   * `resolve` or `reject`, which lets two loads overlap and finish in either order.
   */
  readonly prepares: {
    options: { adId: string; npa?: boolean };
    resolve: () => void;
    reject: (e: unknown) => void;
  }[] = [];
  initialize = vi.fn(async () => {});
  /**
   * The returned `remove` does nothing, so a handler stays registered for as long as the stub
   * lives.
   */
  addListener = vi.fn(async (name: string, fn: (data?: unknown) => void) => {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]);
    return { remove: async () => {} };
  });
  prepareInterstitial = vi.fn(
    (options: { adId: string; npa?: boolean }) =>
      new Promise<{ adUnitId: string }>((resolve, reject) =>
        this.prepares.push({ options, resolve: () => resolve({ adUnitId: options.adId }), reject }),
      ),
  );
  showInterstitial = vi.fn(async () => {});
  showBanner = vi.fn(async () => {});
  removeBanner = vi.fn(async () => {});
  /**
   * Calls the handlers synchronously, so their effects can be checked on the next line; a name
   * without handlers is ignored.
   */
  fire(name: string, data?: unknown): void {
    for (const fn of this.listeners.get(name) ?? []) fn(data);
  }
}

/**
 * The stub has only part of the plug-in's type, hence the cast through `unknown`; the target type
 * is read off the factory's own first parameter.
 */
function nativeWith(plugin: StubPlugin): AdMob {
  return createNativeAdMob(plugin as unknown as Parameters<typeof createNativeAdMob>[0]);
}

/**
 * What the shared protocol tests need from an implementation. Finishing a load is left to the
 * driver because each gets there differently: by an emitted event, a moved clock or a settled
 * promise.
 */
interface Driver {
  admob: AdMob;
  /** The plug-in finishes loading instance `id`. */
  completeLoad(id: number): Promise<void>;
}

/**
 * Each row holds a factory, so every test starts with a fresh plug-in and no loads or listeners
 * carried over from another.
 */
const drivers: [string, () => Driver][] = [
  [
    'fake',
    () => {
      const admob = new FakeAdMob();
      return { admob, completeLoad: async (id) => admob.emit(id, 'loaded') };
    },
  ],
  [
    'web',
    () => {
      const clock = new FakeClock();
      return {
        admob: createWebAdMob(SDK_NETWORK, clock, document),
        // The id is not needed: moving the clock finishes whatever load is waiting on it.
        completeLoad: async () => clock.advance(1000),
      };
    },
  ],
  [
    'web, loaded on first use',
    () => {
      const clock = new FakeClock();
      return {
        admob: admobOnFirstUse(SDK_NETWORK, async () =>
          createWebAdMob(SDK_NETWORK, clock, document),
        ),
        completeLoad: async () => {
          // Lets calls still waiting for the plug-in reach it first; a timer set after the clock
          // has moved would not fire from that move.
          await settle();
          clock.advance(1000);
        },
      };
    },
  ],
  [
    'native',
    () => {
      const plugin = new StubPlugin();
      return {
        admob: nativeWith(plugin),
        completeLoad: async () => {
          // The first settle lets the adapter get as far as `prepareInterstitial`, so that
          // `prepares` has an entry to resolve; the second lets the resolved promise turn into the
          // "loaded" event.
          await settle();
          plugin.prepares.at(-1)!.resolve();
          await settle();
        },
      };
    },
  ],
];

// The tests share one document and one window, so a dialog, host or simulation hook left behind
// would change the outcome of the next test.
afterEach(() => {
  document.body.innerHTML = '';
  delete window.__PLATFORM_SIMULATION__;
});

describe.each(drivers)('AdMob protocol (%s)', (_name, make) => {
  it('an instance is loaded from its "loaded" event until it is shown; events stay on its channel', async () => {
    const { admob, completeLoad } = make();
    const mine: string[] = [];
    const other: string[] = [];
    // Instance 8 is never loaded, so anything it hears must have leaked from instance 7.
    admob.onInterstitialEvent(7, (name) => mine.push(name));
    admob.onInterstitialEvent(8, (name) => other.push(name));
    // This promise resolves when the load has been accepted, not when the ad is there: `isLoaded`
    // is still false below until the driver completes the load.
    await admob.invoke('load', { id: 7, adUnitId: 'unit', nonPersonalizedAds: true });
    await admob.invoke('setListener', { id: 7 });
    expect(await admob.invoke('isLoaded', { id: 7 })).toBe(false);
    await completeLoad(7);
    expect(mine).toEqual(['loaded']);
    expect(await admob.invoke('isLoaded', { id: 7 })).toBe(true);
    await admob.invoke('show', { id: 7 });
    // Showing uses the ad up, so another show of this instance would need another load.
    expect(await admob.invoke('isLoaded', { id: 7 })).toBe(false);
    expect(other).toEqual([]);
  });

  it('rejects unknown methods, malformed arguments and a show without an ad', async () => {
    const { admob } = make();
    // Four refusals in turn: a method outside the protocol, an id that is a string, a load without
    // `nonPersonalizedAds`, and a show of an instance that was never loaded.
    await expect(admob.invoke('destroy', { id: 1 })).rejects.toThrow();
    await expect(
      admob.invoke('load', { id: 'x', adUnitId: 'u', nonPersonalizedAds: true }),
    ).rejects.toThrow();
    await expect(admob.invoke('load', { id: 2, adUnitId: 'u' })).rejects.toThrow();
    await expect(admob.invoke('show', { id: 3 })).rejects.toThrow();
  });
});

describe('the web ad network', () => {
  // The presence of `ads` decides, not its content: `{}` is enough for SDK_NETWORK, and a hook
  // with the field outranks the demo build. A hook without the field counts as no hook.
  it.each([
    ['a plain browser', undefined, false, NO_NETWORK],
    ['a hook without an ads field', { device: { platform: 'web' as const } }, false, NO_NETWORK],
    ['the demo build', undefined, true, { servesAds: true, reportsImpressions: false }],
    ['the hook with an ads field', { ads: {} }, false, SDK_NETWORK],
    ['the hook in the demo build', { ads: { fill: false } }, true, SDK_NETWORK],
  ])('%s', (_name, simulation, standIns, expected) => {
    expect(webAdNetwork(standIns, simulation)).toEqual(expected);
  });
});

describe('web test-ad stand-in', () => {
  // The hook is put on the window before the plug-in is created and used. Each call makes its own
  // clock, plug-in and event list, so a test can set up two in a row, both using instance 1.
  // `dialog` queries the document anew each time, so it tells whether the ad is on screen now.
  function setUp(ads?: { fill?: boolean; loadDelayMs?: number; autoCloseMs?: number }) {
    if (ads) window.__PLATFORM_SIMULATION__ = { ads };
    const clock = new FakeClock();
    const admob = createWebAdMob(SDK_NETWORK, clock, document);
    const events: [string, unknown][] = [];
    admob.onInterstitialEvent(1, (name, args) => events.push([name, args]));
    const dialog = () => document.querySelector('[role="dialog"][aria-label="Test Ad"]');
    return { clock, admob, events, dialog };
  }
  // Uses instance 1, the one `setUp` listens to.
  const load = (admob: AdMob) =>
    admob.invoke('load', { id: 1, adUnitId: 'unit', nonPersonalizedAds: false });

  it('shows a full-screen "Test Ad" that emits opened, impression and, on "Close ad", closed', async () => {
    const { clock, admob, events, dialog } = setUp({ loadDelayMs: 50 });
    await load(admob);
    // One millisecond short of the 50 ms delay: `setListener` finds no event to release, and the
    // next millisecond brings "loaded".
    clock.advance(49);
    await admob.invoke('setListener', { id: 1 });
    expect(events).toEqual([]);
    clock.advance(1);
    await admob.invoke('show', { id: 1 });
    expect(dialog()?.textContent).toContain('Test Ad');
    expect(events.map(([n]) => n)).toEqual(['loaded', 'opened', 'impression']);
    // The click is handled synchronously, so the dialog is gone and "closed" has been heard
    // without moving the clock.
    document.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')!.click();
    expect(dialog()).toBeNull();
    expect(events.map(([n]) => n)).toEqual(['loaded', 'opened', 'impression', 'closed']);
  });

  it('holds events until "setListener", reports no fill, closes itself after autoCloseMs', async () => {
    const empty = setUp({ fill: false });
    await load(empty.admob);
    // The load has failed by now, but the event is held back because `setListener` has not been
    // called; that call then delivers it.
    empty.clock.advance(1000);
    expect(empty.events).toEqual([]);
    await empty.admob.invoke('setListener', { id: 1 });
    expect(empty.events).toEqual([['failedToLoad', { code: 3, message: 'No fill.' }]]);
    expect(await empty.admob.invoke('isLoaded', { id: 1 })).toBe(false);

    const timed = setUp({ autoCloseMs: 5000 });
    await load(timed.admob);
    await timed.admob.invoke('setListener', { id: 1 });
    // Finishes the load first. The 5000 ms after the show are then enough to close the ad without
    // a click.
    timed.clock.advance(1000);
    await timed.admob.invoke('show', { id: 1 });
    timed.clock.advance(5000);
    expect(timed.dialog()).toBeNull();
    expect(timed.events.at(-1)![0]).toBe('closed');
  });

  it('draws a 320 × 50 "Test Ad" banner that reports loaded and impression, gone on dispose', async () => {
    const { clock, admob } = setUp();
    const host = document.createElement('div');
    document.body.append(host);
    const events: string[] = [];
    const view = admob.createBannerView(
      host,
      { adUnitId: 'b', adSize: BANNER_SIZE, nonPersonalizedAds: true },
      (name) => events.push(name),
    );
    // Moves the fake clock only; the drawing code arrives in real time, hence the polling below.
    clock.advance(1000);
    // The banner's drawing code loads on first use.
    await vi.waitFor(() => expect(events).toEqual(['loaded', 'impression']));
    const banner = host.querySelector<HTMLElement>('[data-test-ad="banner"]')!;
    expect(banner.getAttribute('aria-label')).toBe('Test Ad');
    expect([banner.style.width, banner.style.height]).toEqual(['320px', '50px']);
    banner.click();
    view.dispose();
    // The element is still held here after it has left the host, so it can be clicked again; a
    // disposed banner must not report that click.
    banner.click();
    expect(events).toEqual(['loaded', 'impression', 'clicked']);
    expect(host.children.length).toBe(0);
  });
});

describe('native adapter over the plug-in', () => {
  // An unknown API level is treated like one below 35, so the adapter puts the 24 pixels in the
  // margin itself. At 35 and 36 doing so would count the inset twice, hence 0.
  it.each([
    [35, 0],
    [36, 0],
    [34, 24],
    [undefined, 24],
  ])(
    'on API %s the banner margin is %i over a 24-pixel bottom inset (the plug-in adds it from 35)',
    async (sdk, margin) => {
      const plugin = new StubPlugin();
      const admob = createNativeAdMob(
        plugin as unknown as Parameters<typeof createNativeAdMob>[0],
        window,
        async () => sdk,
      );
      const host = document.createElement('div');
      document.body.append(host);
      // Puts the host's bottom edge right on top of the inset. In a window 800 pixels high it is
      // at 776, which leaves 24 below it: the margin is those 24, or 24 - 24 = 0 where the plug-in
      // adds the inset.
      vi.spyOn(host, 'getBoundingClientRect').mockReturnValue({
        bottom: window.innerHeight - 24,
      } as DOMRect);
      // The adapter measures the inset on a probe element of its own.
      vi.spyOn(window, 'getComputedStyle').mockReturnValue({
        paddingBottom: '24px',
      } as CSSStyleDeclaration);
      admob.createBannerView(
        host,
        { adUnitId: 'b', adSize: BANNER_SIZE, nonPersonalizedAds: false },
        () => {},
      );
      // The API level comes from an async function, so the banner is shown some time after
      // `createBannerView` has returned.
      await vi.waitFor(() => expect(plugin.showBanner).toHaveBeenCalledTimes(1));
      expect(plugin.showBanner.mock.calls[0]).toEqual([expect.objectContaining({ margin })]);
      // The `afterEach` above empties the body but leaves spies in place, and the one on
      // `getComputedStyle` would reach later tests.
      vi.restoreAllMocks();
      host.remove();
    },
  );

  // Starts a load and opens its event channel, but leaves the load unfinished: the caller settles
  // it through `prepare`. The settle lets the request reach the stub, so the newest entry is this
  // call's own; that holds only while calls are awaited one after another.
  async function loaded(plugin: StubPlugin, admob: AdMob, id: number, unit = 'unit') {
    const events: [string, unknown][] = [];
    admob.onInterstitialEvent(id, (name, args) => events.push([name, args]));
    await admob.invoke('load', { id, adUnitId: unit, nonPersonalizedAds: true });
    await admob.invoke('setListener', { id });
    await settle();
    return { events, prepare: plugin.prepares.at(-1)! };
  }

  it('maps the plug-in events of the ad on screen to its instance, a failed show to "closed"', async () => {
    const plugin = new StubPlugin();
    const admob = nativeWith(plugin);
    const { events, prepare } = await loaded(plugin, admob, 5);
    expect(prepare.options).toEqual({ adId: 'unit', npa: true });
    prepare.resolve();
    await settle();
    await admob.invoke('show', { id: 5 });
    expect(plugin.showInterstitial).toHaveBeenCalledWith({ adId: 'unit' });
    // These events name no instance, so the adapter has to credit them to the ad it showed last,
    // here 5.
    plugin.fire('interstitialAdShowed');
    plugin.fire('interstitialAdImpression', { valueMicros: 1 });
    plugin.fire('interstitialAdDismissed');
    // A repeated dismissal finds no ad on screen and must not give a second "closed".
    plugin.fire('interstitialAdDismissed');
    expect(events.map(([n]) => n)).toEqual(['loaded', 'opened', 'impression', 'closed']);

    const second = await loaded(plugin, admob, 6);
    second.prepare.resolve();
    await settle();
    // The show call itself still resolves. The failure arrives as "closed" with the error, and
    // without an "opened" before it, so code waiting for the ad to end still hears of it.
    plugin.showInterstitial.mockRejectedValueOnce({ code: 1, message: 'Ad expired' });
    await admob.invoke('show', { id: 6 });
    expect(second.events).toEqual([
      ['loaded', null],
      ['closed', { code: 1, message: 'Ad expired' }],
    ]);
  });

  it('a newer load of the same unit replaces the older ad; a failed load reports failedToLoad', async () => {
    const plugin = new StubPlugin();
    const admob = nativeWith(plugin);
    const older = await loaded(plugin, admob, 1);
    // Both loads use the default unit and neither has finished, so this one replaces the first
    // while it is still under way.
    const newer = await loaded(plugin, admob, 2);
    // The replaced load succeeds all the same, and its instance must stay silent and not loaded,
    // even though the newer load then fails.
    older.prepare.resolve();
    newer.prepare.reject({ code: 3, message: 'No fill.' });
    await settle();
    expect(older.events).toEqual([]);
    expect(await admob.invoke('isLoaded', { id: 1 })).toBe(false);
    expect(newer.events).toEqual([['failedToLoad', { code: 3, message: 'No fill.' }]]);
  });

  it('shows one bottom overlay banner at a time and removes only its own', async () => {
    const plugin = new StubPlugin();
    const admob = nativeWith(plugin);
    const params = { adUnitId: 'b', adSize: BANNER_SIZE, nonPersonalizedAds: false };
    const first: string[] = [];
    const second: string[] = [];
    const a = admob.createBannerView(document.createElement('div'), params, (n) => first.push(n));
    await settle();
    expect(plugin.showBanner).toHaveBeenCalledWith(
      expect.objectContaining({
        adId: 'b',
        adSize: 'BANNER',
        position: 'BOTTOM_CENTER',
        npa: false,
      }),
    );
    plugin.fire('bannerAdLoaded');
    // Asked for while the first banner is still up, so the overlay has to change hands.
    admob.createBannerView(document.createElement('div'), params, (n) => second.push(n));
    // Disposed after its successor was created: this must not take the second banner down, so one
    // removal and two shows are expected in total.
    a.dispose();
    await settle();
    await settle();
    expect(plugin.removeBanner).toHaveBeenCalledTimes(1);
    expect(plugin.showBanner).toHaveBeenCalledTimes(2);
    // The event carries no banner id and now belongs to the second one; the first keeps the single
    // "loaded" it heard before.
    plugin.fire('bannerAdLoaded');
    expect(first).toEqual(['loaded']);
    expect(second).toEqual(['loaded']);
  });
});
