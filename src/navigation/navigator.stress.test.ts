import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.fake';
import { ModalLayers } from '../platform/modal/modal-layers';
import { browserHistory } from './history-port';
import { StackNavigator } from './navigator';
import { FakeSessionHistory } from './session-history.fake';

type LayerKind = 'plain' | 'sticky' | 'ad';
type Action =
  | { readonly kind: 'push'; readonly route: string }
  | { readonly kind: 'open'; readonly layer: LayerKind }
  /** A layer's own control (its close button; the ad's runs the navigation it held). */
  | { readonly kind: 'close'; readonly which: number }
  | { readonly kind: 'appBack' }
  | { readonly kind: 'userBack' }
  | { readonly kind: 'userForward' }
  /** The browser carries out the oldest queued traversal. */
  | { readonly kind: 'step' }
  /** An app-wide dialog that takes Back before the screen (the rate prompt). */
  | { readonly kind: 'dialog' };

const actions = fc.array(
  fc.oneof(
    {
      weight: 3,
      arbitrary: fc.record({ kind: fc.constant('push'), route: fc.constantFrom('/a', '/b') }),
    },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('open'),
        layer: fc.constantFrom<LayerKind>('plain', 'sticky', 'ad'),
      }),
    },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('close'), which: fc.nat(3) }) },
    { weight: 2, arbitrary: fc.constant({ kind: 'appBack' }) },
    { weight: 3, arbitrary: fc.constant({ kind: 'userBack' }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'userForward' }) },
    { weight: 6, arbitrary: fc.constant({ kind: 'step' }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'dialog' }) },
  ) as fc.Arbitrary<Action>,
  { minLength: 1, maxLength: 60 },
);

interface Mode {
  /** The browser has the Navigation API: the navigator's steps name their entry. */
  readonly navigationApi: boolean;
  /** Each Back or Forward is carried out before anything else happens. */
  readonly userPaced: boolean;
}

/** Runs one sequence in a tab with earlier history, checking whenever nothing is queued. */
function run(sequence: readonly Action[], mode: Mode): void {
  const fake = new FakeSessionHistory({ earlier: 2, navigationApi: mode.navigationApi });
  const layers = new ModalLayers();
  const lifecycle = new FakeAppLifecycle();
  const reports: string[] = [];
  let dialog = false;
  const navigator = new StackNavigator('/start', {
    history: browserHistory(fake.window, '/'),
    lifecycle,
    isKnownRoute: (r) => ['/start', '/a', '/b'].includes(r),
    onRouteChange: () => {},
    report: (e) => reports.push(e.message),
    appBackHandlers: [() => dialog && !(dialog = false)],
    layers,
  });
  navigator.attach();

  /** The layers open as the user sees them, oldest first, each with its own control. */
  const open: { kind: LayerKind; close: () => void }[] = [];
  // Screens open from the top layer (a menu entry, the ad's held navigation); the layers
  // close after them.
  const pushFromTop = (route: string) => {
    navigator.push(route);
    for (const layer of [...open].reverse()) layer.close();
  };
  const openLayer = (kind: LayerKind) => {
    const layer = { kind, close: () => {} };
    const release = layers.open(() => {
      if (kind === 'sticky') return false;
      layer.close();
      return true;
    });
    layer.close = () => {
      const index = open.indexOf(layer);
      if (index < 0) return;
      open.splice(index, 1);
      release();
      if (kind === 'ad') pushFromTop('/b');
    };
    open.push(layer);
  };

  const check = (after: string) => {
    const routes = navigator.stack.getValue().map((e) => e.route);
    const top = routes.at(-1)!;
    const position = routes.length - 1 + open.length;
    const state = fake.current.state as { stackDepth?: number } | null;
    expect(
      {
        strays: fake.strays,
        bottom: routes[0],
        index: fake.index - fake.first,
        stamped: state?.stackDepth,
        address: fake.current.url.pathname,
        reports,
      },
      after,
    ).toEqual({
      strays: [],
      bottom: '/start',
      index: position,
      stamped: position,
      address: top === '/start' ? '/' : top,
      reports: [],
    });
  };

  sequence.forEach((action, i) => {
    switch (action.kind) {
      case 'push':
        pushFromTop(action.route);
        break;
      case 'open':
        openLayer(action.layer);
        break;
      case 'close':
        open.at(-1 - (action.which % Math.max(open.length, 1)))?.close();
        break;
      case 'appBack':
        lifecycle.pressBack();
        break;
      case 'userBack':
        if (mode.userPaced) fake.flush();
        fake.userBack();
        break;
      case 'userForward':
        if (mode.userPaced) fake.flush();
        fake.userForward();
        break;
      case 'step':
        fake.step();
        break;
      case 'dialog':
        dialog = true;
        break;
    }
    if (mode.userPaced && action.kind.startsWith('user')) fake.flush();
    if (fake.pending === 0) check(`after step ${i} (${action.kind})`);
  });
  fake.flush();
  check('once history has settled');
}

/** Seeds that found faults once, and a few more; every run adds random ones. */
const SEEDS = [1, 7, 42, 1999, 65_537, 20_261_220] as const;

describe('StackNavigator with Back and Forward racing its own history steps', () => {
  it.each(SEEDS)('keeps address, screen and history together (seed %i)', (seed) => {
    fc.assert(
      fc.property(actions, (s) => run(s, { navigationApi: true, userPaced: false })),
      { seed, numRuns: 200 },
    );
  });

  it('keeps them together for random seeds', () => {
    fc.assert(
      fc.property(actions, (s) => run(s, { navigationApi: true, userPaced: false })),
      { numRuns: 500 },
    );
  });

  // Without the Navigation API a step is counted from where the browser is when it gets to it:
  // only a Back pressed while the app's own step is still queued can shift it.
  it('keeps them together with history.go() alone when the user waits for each traversal', () => {
    fc.assert(
      fc.property(actions, (s) => run(s, { navigationApi: false, userPaced: true })),
      { seed: SEEDS[0], numRuns: 500 },
    );
  });
});
