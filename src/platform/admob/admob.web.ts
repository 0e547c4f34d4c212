/*
 * Serves placeholder ads in the browser behind the `AdMob` interface, with a timer standing in for
 * the network request. "load" creates an instance whose state goes from loading to loaded or
 * failed, and from loaded through showing to done. Its events pass through the instance's gate
 * into the shared channels, which hand them to the listeners for that id. The gate holds events
 * until "setListener", and "show" rejects unless the state is loaded. Banners use neither gate nor
 * channels and deliver straight to the listener given at creation. Both kinds share one drawing
 * module, imported on demand.
 */
import type { Clock, TimerHandle } from '../clock/clock';
import { createSystemClock } from '../clock/system-clock';
import { readSimulation } from '../simulation';
import { deliver, type AdMob, type AdNetwork, type BannerView } from './admob';
import { EventChannels, EventGate } from './event-channels';
import { readInstanceId, readLoadArgs } from './instance-args';
import type * as TestAdViews from './test-ad-views.web';

const DEFAULT_LOAD_DELAY_MS = 300;
const NO_FILL = { code: 3, message: 'No fill.' };

// The stand-in's DOM code is only needed once an ad is drawn, so it stays out of the start-up
// bytes and loads then (a failed load is retried on the next ad).
let testAdViews: Promise<typeof TestAdViews> | null = null;
function loadTestAdViews() {
  // The promise is kept rather than the module, so ads drawn while the import is pending share it.
  // A rejected promise must be cleared, or each later ad would get the same failure; the rethrow
  // still tells the current caller.
  testAdViews ??= import('./test-ad-views.web').catch((error: unknown) => {
    testAdViews = null;
    throw error;
  });
  return testAdViews;
}

const errorArgs = (error: unknown) => ({
  code: 0,
  message: error instanceof Error ? error.message : String(error),
});

type InstanceState = 'loading' | 'loaded' | 'failed' | 'showing' | 'done';

interface Instance {
  state: InstanceState;
  readonly gate: EventGate;
}

function simulatedAds() {
  const ads = readSimulation()?.ads;
  // Anything but a finite number of 0 or more becomes null, so the fallback applies: a
  // `loadDelayMs` of -5 gives 300, while 0 stays 0 because `??` replaces only null and undefined.
  const ms = (v: unknown): number | null =>
    typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : null;
  return {
    fill: ads?.fill !== false,
    loadDelayMs: ms(ads?.loadDelayMs) ?? DEFAULT_LOAD_DELAY_MS,
    autoCloseMs: ms(ads?.autoCloseMs),
  };
}

/**
 * The browser's test-ad stand-in. It serves a "Test Ad" for every request (unless the
 * simulation says there is no fill) and emits "loaded", then on show "opened", "impression",
 * and "closed" when its close button is pressed, as a real interstitial does.
 */
export function createWebAdMob(
  network: AdNetwork,
  clock: Clock = createSystemClock(),
  doc: Document = document,
): AdMob {
  const channels = new EventChannels();
  // Entries stay after an ad has closed, so an id is good for one "load" only.
  const instances = new Map<number, Instance>();

  function existing(method: string, args: Readonly<Record<string, unknown>>): Instance {
    const id = readInstanceId(method, args);
    const instance = instances.get(id);
    if (!instance) throw new Error(`${method}: no interstitial instance ${id}`);
    return instance;
  }

  function load(args: Readonly<Record<string, unknown>>): void {
    const { id } = readLoadArgs(args);
    if (instances.has(id)) throw new Error(`load: interstitial instance ${id} exists already`);
    const instance: Instance = {
      state: 'loading',
      gate: new EventGate((name, a) => channels.send(id, name, a)),
    };
    instances.set(id, instance);
    const { fill, loadDelayMs } = simulatedAds();
    clock.setTimeout(() => {
      if (instance.state !== 'loading') return;
      instance.state = fill ? 'loaded' : 'failed';
      if (fill) instance.gate.emit('loaded');
      else instance.gate.emit('failedToLoad', NO_FILL);
    }, loadDelayMs);
  }

  async function show(instance: Instance): Promise<void> {
    if (instance.state !== 'loaded') throw new Error('show: the ad is not loaded');
    // Set before the import is awaited, so a second "show" in the meantime is refused instead of
    // drawing another dialog.
    instance.state = 'showing';
    let views: typeof TestAdViews;
    try {
      views = await loadTestAdViews();
    } catch (error) {
      // As a real ad that fails to show: it reports "closed" and is used up.
      instance.state = 'done';
      instance.gate.emit('closed', errorArgs(error));
      return;
    }
    let autoClose: TimerHandle | null = null;
    const view = views.showTestInterstitial(
      doc,
      () => {
        // Closing by hand must cancel the pending timer; the handle is still null if the ad closes
        // before one was set.
        clock.clearTimeout(autoClose);
        instance.state = 'done';
        instance.gate.emit('closed');
      },
      () => instance.gate.emit('clicked'),
    );
    instance.gate.emit('opened');
    instance.gate.emit('impression');
    const { autoCloseMs } = simulatedAds();
    // With the gate open, the emits above run listeners synchronously, so the ad may already be
    // closed here; the timer is set only while it is still showing.
    if (autoCloseMs !== null && instance.state === 'showing') {
      autoClose = clock.setTimeout(() => view.close(), autoCloseMs);
    }
  }

  return {
    network,

    // Being async turns the errors thrown by the argument checks and by `existing` into
    // rejections.
    async invoke(method, args) {
      switch (method) {
        case 'load':
          load(args);
          return null;
        case 'setListener':
          existing(method, args).gate.start();
          return null;
        case 'isLoaded':
          // An unknown id answers false, where "show" and "setListener" reject; an id that is not
          // an integer rejects here too.
          return instances.get(readInstanceId(method, args))?.state === 'loaded';
        case 'show':
          // Resolves once the dialog is up and its first events are emitted, not when the ad
          // closes.
          await show(existing(method, args));
          return null;
        default:
          throw new Error(`AdMob: no method "${method}"`);
      }
    },

    onInterstitialEvent: (id, listener) => channels.listen(id, listener),

    createBannerView(host, params, listener): BannerView {
      let disposed = false;
      let erase: (() => void) | null = null;
      const send = (name: string, args: unknown = null) => {
        if (!disposed) deliver([listener], name, args);
      };
      const { fill, loadDelayMs } = simulatedAds();
      const valid = typeof params.adUnitId === 'string' && params.adUnitId !== '';
      // Even an invalid unit id is reported from the timer, and it wins over a missing fill: code
      // 1 rather than 3.
      const timer = clock.setTimeout(() => {
        if (!valid) return send('failedToLoad', { code: 1, message: 'Invalid ad unit id.' });
        if (!fill) return send('failedToLoad', NO_FILL);
        loadTestAdViews().then(
          ({ drawTestBanner }) => {
            // Disposal during the import finds no timer to stop and nothing to erase yet, so
            // without this check a banner would be drawn that nobody removes.
            if (disposed) return;
            erase = drawTestBanner(doc, host, () => send('clicked'));
            send('loaded');
            send('impression');
          },
          (error: unknown) => send('failedToLoad', errorArgs(error)),
        );
      }, loadDelayMs);
      return {
        dispose() {
          disposed = true;
          clock.clearTimeout(timer);
          erase?.();
        },
      };
    },
  };
}
