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
  /** A menu entry that opens a dialog: the menu closes and the dialog opens in one task. */
  | { readonly kind: 'pick' }
  | { readonly kind: 'appBack' }
  | { readonly kind: 'userBack' }
  | { readonly kind: 'userForward' }
  /** The browser carries out the oldest traversal asked for. */
  | { readonly kind: 'step' }
  /** The page's next task (timers of 0 ms). */
  | { readonly kind: 'task' }
  /** Time passes: the browser carries out what was asked for, then the page's timers run. */
  | { readonly kind: 'tick' }
  /** An app-wide dialog that takes Back before the screen (the rate prompt). */
  | { readonly kind: 'dialog' }
  /** The top screen takes the next Back itself (an open search field). */
  | { readonly kind: 'refuseOnce' };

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
    { weight: 1, arbitrary: fc.constant({ kind: 'pick' }) },
    { weight: 2, arbitrary: fc.constant({ kind: 'appBack' }) },
    { weight: 3, arbitrary: fc.constant({ kind: 'userBack' }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'userForward' }) },
    { weight: 4, arbitrary: fc.constant({ kind: 'step' }) },
    { weight: 2, arbitrary: fc.constant({ kind: 'task' }) },
    { weight: 2, arbitrary: fc.constant({ kind: 'tick' }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'dialog' }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'refuseOnce' }) },
  ) as fc.Arbitrary<Action>,
  { minLength: 1, maxLength: 60 },
);

interface Mode {
  /** The browser has the Navigation API: the navigator's steps name their entry. */
  readonly navigationApi: boolean;
  /** Each Back or Forward is carried out before anything else happens. */
  readonly userPaced: boolean;
}

/** Lets the promise callbacks of the traversals by key run (their ends, cancelled or not). */
async function microtasks(): Promise<void> {
  for (let i = 0; i < 4; i++) await Promise.resolve();
}

/** Runs one sequence in a tab with earlier history, checking whenever nothing is queued. */
async function run(sequence: readonly Action[], mode: Mode): Promise<void> {
  const fake = new FakeSessionHistory({ earlier: 2, navigationApi: mode.navigationApi });
  const layers = new ModalLayers();
  const lifecycle = new FakeAppLifecycle();
  const reports: string[] = [];
  let dialog = false;
  let refuse = false;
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
  navigator.addBackInterceptor(navigator.top.key, () => false);
  const refusing = (key: number) =>
    navigator.addBackInterceptor(key, () => refuse && !(refuse = false));

  /** The layers open as the user sees them, oldest first, each with its own control. */
  const open: { kind: LayerKind; close: () => void; guarded: boolean }[] = [];
  /** Pushes asked for, and how many screens the navigator has pushed. */
  let pushesAsked = 0;
  let pushesDone = 0;
  navigator.stack.subscribe((entries) => {
    const top = entries.at(-1)!;
    if (entries.length > 1 && !seen.has(top.key)) {
      seen.add(top.key);
      pushesDone += 1;
      refusing(top.key);
    }
  });
  const seen = new Set<number>();
  // Screens open from the top layer (a menu entry, the ad's held navigation); the layers
  // close after them.
  const pushFromTop = (route: string) => {
    pushesAsked += 1;
    navigator.push(route);
    for (const layer of [...open].reverse()) layer.close();
  };
  const openLayer = (kind: LayerKind) => {
    const asked = fake.askedAt;
    const layer = { kind, close: () => {}, guarded: asked === null || asked >= fake.clock };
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
  const leaves: string[] = [];
  const userBack = (i: number) => {
    // A layer opened while no traversal asked for at an earlier moment was on its way (the
    // app's own step in the same task included) must be on history before a Back can pass
    // it; one opened behind an earlier traversal cannot be: the browser counts from there.
    const guarded = open.filter((layer) => layer.guarded).length;
    if (fake.userBack() && guarded > fake.userPending) {
      leaves.push(`Back at step ${i} left the app past ${guarded} layer(s)`);
    }
  };

  const check = (after: string) => {
    const routes = navigator.stack.getValue().map((e) => e.route);
    const top = routes.at(-1)!;
    const position = routes.length - 1 + open.length;
    const state = fake.current.state as { stackDepth?: number } | null;
    expect(
      {
        strays: fake.strays,
        leaves,
        bottom: routes[0],
        index: fake.index - fake.first,
        stamped: state?.stackDepth,
        address: fake.current.url.pathname,
        reports,
      },
      after,
    ).toEqual({
      strays: [],
      leaves: [],
      bottom: '/start',
      index: position,
      stamped: position,
      address: top === '/start' ? '/' : top,
      reports: [],
    });
  };

  /** Carries out everything asked for, the follow-ups and their promise callbacks included. */
  const flush = async () => {
    for (let i = 0; i < 500; i++) {
      await microtasks();
      if (fake.idle) return;
      fake.tick();
    }
    throw new Error('history never settles');
  };

  for (const [i, action] of sequence.entries()) {
    fake.clock = i;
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
      case 'pick':
        open.at(-1)?.close();
        openLayer('plain');
        break;
      case 'appBack':
        lifecycle.pressBack();
        break;
      case 'userBack':
        if (mode.userPaced) await flush();
        userBack(i);
        break;
      case 'userForward':
        if (mode.userPaced) await flush();
        fake.userForward();
        break;
      case 'step':
        fake.step();
        break;
      case 'task':
        fake.task();
        break;
      case 'tick':
        fake.tick();
        break;
      case 'dialog':
        dialog = true;
        break;
      case 'refuseOnce':
        refuse = true;
        break;
    }
    if (mode.userPaced && action.kind.startsWith('user')) await flush();
    await microtasks();
    if (fake.idle) check(`after step ${i} (${action.kind})`);
  }
  await flush();
  check('once history has settled');
  // Nothing waits forever: every push asked for has happened.
  expect(pushesDone, 'pushes carried out').toBe(pushesAsked);
}

/** Seeds that found faults once, and a few more; every run adds random ones. */
const SEEDS = [1, 7, 42, 1999, 65_537, 20_261_220] as const;

const MODES: readonly (Mode & { readonly name: string })[] = [
  { name: 'by entry key, Back racing', navigationApi: true, userPaced: false },
  { name: 'with history.go() alone, Back racing', navigationApi: false, userPaced: false },
  { name: 'by entry key, at a human pace', navigationApi: true, userPaced: true },
  { name: 'with history.go() alone, at a human pace', navigationApi: false, userPaced: true },
];

/** Races seen in Chromium, then those random runs found, each with the mode it showed in. */
const RACES: readonly [string, number, readonly Action[]][] = [
  [
    "a menu's entry opens a dialog, Back pressed at once: the dialog takes Back",
    0,
    [{ kind: 'open', layer: 'plain' }, { kind: 'pick' }, { kind: 'userBack' }],
  ],
  [
    'two quick Backs on a screen that refuses the first: later pushes still happen',
    1,
    [
      { kind: 'push', route: '/a' },
      { kind: 'push', route: '/b' },
      { kind: 'refuseOnce' },
      { kind: 'userBack' },
      { kind: 'userBack' },
      { kind: 'tick' },
      { kind: 'push', route: '/a' },
    ],
  ],
  [
    "Back, then the menu's own close before Back arrives: the app's step stays in the app",
    1,
    [{ kind: 'open', layer: 'plain' }, { kind: 'userBack' }, { kind: 'close', which: 0 }],
  ],
  [
    "two quick app Backs after a push, then a menu opened before the app's step: Back closes it",
    0,
    [
      { kind: 'push', route: '/a' },
      { kind: 'appBack' },
      { kind: 'appBack' },
      { kind: 'open', layer: 'plain' },
      { kind: 'tick' },
      { kind: 'userBack' },
    ],
  ],
  [
    "Back closes one of two layers, a menu's entry opens a dialog before the app's step: Back closes it",
    0,
    [
      { kind: 'open', layer: 'plain' },
      { kind: 'open', layer: 'plain' },
      { kind: 'appBack' },
      { kind: 'pick' },
      { kind: 'tick' },
      { kind: 'userBack' },
    ],
  ],
  [
    "a screen opened from two layers, a menu opened before the app's step: Back closes the menu",
    0,
    [
      { kind: 'open', layer: 'plain' },
      { kind: 'open', layer: 'plain' },
      { kind: 'push', route: '/a' },
      { kind: 'open', layer: 'plain' },
      { kind: 'tick' },
      { kind: 'userBack' },
    ],
  ],
];

describe('StackNavigator with Back and Forward racing its own history steps', () => {
  it.each(RACES)('%s', async (_, mode, sequence) => {
    await expect(run(sequence, MODES[mode]!)).resolves.toBeUndefined();
  });

  describe.each(MODES)('$name', (mode) => {
    it.each(SEEDS)('keeps address, screen and history together (seed %i)', async (seed) => {
      await fc.assert(
        fc.asyncProperty(actions, (s) => run(s, mode)),
        { seed, numRuns: 100 },
      );
    });

    it('keeps them together for random seeds', async () => {
      await fc.assert(
        fc.asyncProperty(actions, (s) => run(s, mode)),
        { numRuns: 300 },
      );
    });
  });
});
