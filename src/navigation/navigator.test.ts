/*
 * Drives the route stack against a fake tab history and a fake app lifecycle, then compares the
 * routes shown with the depth stamped on the history entries, the tab's index and its address. The
 * fake queues traversals, so a position is meaningful only after a flush. The set-up's back,
 * forward and Android back flush by themselves; a return to a lower screen or the release of a
 * layer needs an explicit settle before history is read. Layers and screens share one count:
 * position is the screens above the start plus the open layers.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.fake';
import { ModalLayers } from '../platform/modal/modal-layers';
import { browserHistory } from './history-port';
import { FakeSessionHistory } from './session-history.fake';
import { StackNavigator, type BackInterceptor } from './navigator';

/** The tab's history as the navigator sees it: each entry's depth, and where the tab is. */
function tab(fake: FakeSessionHistory) {
  // Entries from before the app are left out and the index counts from the app's first entry, so 0
  // is the start screen's place in both.
  const ours = fake.entries.filter((e) => !e.foreign);
  return {
    entries: ours.map((e) => (e.state as { stackDepth?: number } | null)?.stackDepth ?? null),
    index: fake.index - fake.first,
    path: fake.current.url.pathname,
  };
}

function setUp(appBackHandlers?: readonly BackInterceptor[], url?: string) {
  const fake = new FakeSessionHistory({ earlier: 1, url });
  const history = {
    /** Browser back, carried out with whatever it sets off. */
    back: () => (fake.userBack(), fake.flush()),
    forward: () => (fake.userForward(), fake.flush()),
    // Getters, because tests destructure `history` once and must still read the tab as it is at
    // each expectation.
    get entries() {
      return tab(fake).entries;
    },
    get index() {
      return tab(fake).index;
    },
    /** Carries out the traversals the app has queued. */
    settle: () => fake.flush(),
  };
  const layers = new ModalLayers();
  const lifecycle = new FakeAppLifecycle();
  const changes: string[] = [];
  const reports: string[] = [];
  const navigator = new StackNavigator('/start', {
    history: browserHistory(fake.window, '/'),
    lifecycle,
    isKnownRoute: (r) => ['/start', '/a', '/b'].includes(r),
    onRouteChange: (from, to) => changes.push(`${from} -> ${to}`),
    report: (e) => reports.push(e.message),
    appBackHandlers,
    layers,
  });
  // Attaching reports the first route, so `changes` already begins with 'null -> /start' when a
  // test receives it.
  navigator.attach();
  fake.flush();
  // Android back, with the history steps it sets off carried out.
  const pressBack = lifecycle.pressBack.bind(lifecycle);
  // The bound original has to be saved first, since the replacement on the same object calls it;
  // calling `lifecycle.pressBack` here would recurse without end.
  lifecycle.pressBack = () => (pressBack(), fake.flush());
  const routes = () => navigator.stack.getValue().map((e) => e.route);
  return { fake, history, layers, lifecycle, navigator, changes, reports, routes };
}

describe('StackNavigator', () => {
  it('pushes onto session history; browser back and Android back pop', () => {
    const { history, lifecycle, navigator, routes, changes } = setUp();
    navigator.push('/a');
    navigator.push('/b');
    expect(routes()).toEqual(['/start', '/a', '/b']);
    expect(history.entries).toEqual([0, 1, 2]);

    history.back(); // browser back
    expect(routes()).toEqual(['/start', '/a']);
    // The order is the reverse of browser back: the stack pops first and history follows, whereas
    // a browser back moves the tab first and the stack is fitted to the arrival.
    lifecycle.pressBack();
    expect(routes()).toEqual(['/start']);
    expect(history.index).toBe(0);
    expect(changes).toEqual([
      'null -> /start',
      '/start -> /a',
      '/a -> /b',
      '/b -> /a',
      '/a -> /start',
    ]);
  });

  it('on the start route, Android back sends the app to the background as the system does', () => {
    const { lifecycle, routes } = setUp();
    lifecycle.pressBack();
    expect(lifecycle.leaves).toBe(1);
    expect(routes()).toEqual(['/start']);
  });

  it('asks the top screen first; a consumed back keeps the screen and its history entry', () => {
    const { history, lifecycle, navigator, routes } = setUp();
    navigator.push('/a');
    const top = navigator.top.key;
    let consume = true;
    const asked: string[] = [];
    navigator.addBackInterceptor(top, () => (asked.push('page'), false));
    navigator.addBackInterceptor(top, () => (asked.push('search'), consume));

    lifecycle.pressBack();
    // The tab is already on entry 0 when the interceptor consumes this back. The stack still shows
    // position 1, so the navigator steps forward again, which is why the index below is 1.
    history.back();
    expect(routes()).toEqual(['/start', '/a']);
    expect(history.index).toBe(1);
    expect(asked).toEqual(['search', 'search']);

    consume = false;
    history.back();
    expect(asked.slice(2)).toEqual(['search', 'page']);
    expect(routes()).toEqual(['/start']);
  });

  it('asks the app-wide handlers before the screen: a layer over it closes and the screen stays', () => {
    let dialogOpen = true;
    // Answers true only for the press that closes the dialog. If it went on answering true, no
    // later back would reach the screen.
    const closeDialog = () => {
      const was = dialogOpen;
      dialogOpen = false;
      return was;
    };
    const { history, lifecycle, navigator, routes } = setUp([closeDialog]);
    navigator.push('/a');
    const asked: string[] = [];
    navigator.addBackInterceptor(navigator.top.key, () => (asked.push('screen'), false));

    history.back(); // browser back while the dialog is open
    expect(dialogOpen).toBe(false);
    expect(routes()).toEqual(['/start', '/a']);
    expect(history.index).toBe(1);
    expect(asked).toEqual([]);

    dialogOpen = true;
    lifecycle.pressBack(); // Android back
    expect(dialogOpen).toBe(false);
    expect(routes()).toEqual(['/start', '/a']);

    lifecycle.pressBack(); // nothing left over the screen: it is asked, then popped
    expect(asked).toEqual(['screen']);
    expect(routes()).toEqual(['/start']);

    dialogOpen = true;
    // The handlers are asked before the navigator looks whether it can pop, so a consumed press
    // never gets as far as leaving the app.
    lifecycle.pressBack(); // on the start route the dialog closes instead of the app
    expect(dialogOpen).toBe(false);
    expect(lifecycle.leaves).toBe(0);
  });

  it('forward and stale history entries return to the current screen', () => {
    const { history, navigator, routes } = setUp();
    navigator.push('/a');
    history.back();
    // The popped screen's entry is still there as forward history. Arriving on entry 1 while
    // position 0 is shown reopens nothing; the navigator just steps back to 0.
    history.forward();
    expect(routes()).toEqual(['/start']);
    expect(history.index).toBe(0);
  });

  it('returns to the newest screen of a route below the top without asking the screens over it', () => {
    const { history, navigator, routes, changes } = setUp();
    navigator.push('/a');
    navigator.push('/b');
    navigator.push('/a');
    navigator.push('/b');
    const asked: string[] = [];
    // It answers true, so it would keep the top screen if it were asked; the return has to bypass
    // it.
    navigator.addBackInterceptor(navigator.top.key, () => (asked.push('web history'), true));

    // The stack holds /b at depths 2 and 4. Depth 4 is the top and does not count, so the return
    // goes to 2 and drops two screens.
    expect(navigator.returnTo('/b')).toBe(true);
    history.settle();
    expect(routes()).toEqual(['/start', '/a', '/b']);
    expect(history.index).toBe(2);
    expect(asked).toEqual([]);
    expect(changes.at(-1)).toBe('/b -> /b');

    // The top itself and routes not below it are no return.
    expect(navigator.returnTo('/b')).toBe(false);
    expect(navigator.returnTo('/nowhere')).toBe(false);
    expect(routes()).toEqual(['/start', '/a', '/b']);
    // Browser back goes on from there.
    history.back();
    expect(routes()).toEqual(['/start', '/a']);
  });

  it('reports a route outside the table and stays where it is', () => {
    const { navigator, routes, reports } = setUp();
    navigator.push('/nowhere');
    expect(routes()).toEqual(['/start']);
    expect(reports).toEqual(['No screen for route /nowhere']);
  });

  describe("a screen's address", () => {
    // Columns: address opened, routes shown, stamped depths, final address, unknown address. A
    // known route is pushed over the start screen at depth 1. An unknown path falls back to the
    // start screen at '/', keeping its query, while the path alone is recorded as unknown.
    // Matching is exact: a capital letter or an extra segment makes a route unknown.
    it.each([
      ['/a', ['/start', '/a'], [0, 1], '/a', null],
      ['/start', ['/start'], [0], '/', null],
      ['/', ['/start'], [0], '/', null],
      ['/?x=1#y', ['/start'], [0], '/?x=1#y', null],
      ['/nowhere?x=1', ['/start'], [0], '/?x=1', '/nowhere'],
      ['/A', ['/start'], [0], '/', '/A'],
      ['/a/extra', ['/start'], [0], '/', '/a/extra'],
    ])('opened at %s shows %j', (path, stack, entries, address, unknown) => {
      const { fake, history, navigator, routes } = setUp(undefined, `https://app.test${path}`);
      expect(routes()).toEqual(stack);
      expect(history.entries).toEqual(entries);
      const { pathname, search, hash } = fake.current.url;
      expect(pathname + search + hash).toBe(address);
      expect(navigator.unknownAddress.getValue()).toBe(unknown);
    });

    it('Back from a screen opened by its address returns to the start screen, in the app', () => {
      const { fake, history, routes } = setUp(undefined, 'https://app.test/b?x=1#y');
      expect(fake.current.url.href).toBe('https://app.test/b?x=1#y');
      history.back();
      expect(routes()).toEqual(['/start']);
      // The query and fragment stay with the screen's entry they came with.
      expect(fake.current.url.href).toBe('https://app.test/');
      expect(history.index).toBe(0);
    });

    it('reloaded two screens deep, shows that screen over the start screen', () => {
      // The port is used directly to leave the history a previous page would have left: depths 0,
      // 1 and 2, with the tab on 2.
      const fake = new FakeSessionHistory({ earlier: 1 });
      const port = browserHistory(fake.window, '/');
      port.stampCurrent(0);
      port.pushDepth(1, '/a');
      port.pushDepth(2, '/b');
      const navigator = new StackNavigator('/start', {
        history: port,
        lifecycle: new FakeAppLifecycle(),
        isKnownRoute: (r) => ['/start', '/a', '/b'].includes(r),
        onRouteChange: () => {},
        report: (e) => {
          throw e;
        },
      });
      navigator.attach();
      fake.flush();
      expect(navigator.stack.getValue().map((e) => e.route)).toEqual(['/start', '/b']);
      // The new stack has only the start screen under /b, so history goes from 2 back to 0 and /b
      // is pushed at depth 1, which drops the old entries above.
      expect(tab(fake)).toEqual({ entries: [0, 1], index: 1, path: '/b' });
      fake.userBack();
      fake.flush();
      expect(navigator.stack.getValue().map((e) => e.route)).toEqual(['/start']);
      expect(tab(fake)).toEqual({ entries: [0, 1], index: 0, path: '/' });
      expect(fake.strays).toEqual([]);
    });
  });

  describe('modal layers', () => {
    /** A layer as the ad stand-in is: its dismissal closes it and runs the held navigation. */
    function openAd(layers: ModalLayers, navigator: StackNavigator, held: string) {
      const log: string[] = [];
      // A placeholder, because `close` has to exist before `layers.open` can return the real
      // release.
      let release = () => {};
      const close = () => {
        log.push('closed');
        release();
        navigator.push(held);
      };
      release = layers.open(close);
      return { log, close };
    }

    it('browser back on the start screen closes the layer; the held screen opens over it', () => {
      const { history, layers, navigator, lifecycle, routes } = setUp();
      const ad = openAd(layers, navigator, '/a');
      expect(history.entries).toEqual([0, 1]);

      // The arrival on entry 0 dismisses the layer, and its held push then adds /a at depth 1 in
      // place of the layer's forward entry, so there are still two entries.
      history.back();
      expect(ad.log).toEqual(['closed']);
      expect(lifecycle.leaves).toBe(0);
      expect(routes()).toEqual(['/start', '/a']);
      expect(history.entries).toEqual([0, 1]);
      expect(history.index).toBe(1);
    });

    it("a layer's own close gives its entry back before the held push lands", () => {
      const { history, layers, navigator, routes } = setUp();
      navigator.push('/a');
      const ad = openAd(layers, navigator, '/b');
      // Releasing leaves the tab on entry 2 with position 1 shown. The push that follows in the
      // same call takes that entry over for /b, so the count stays at three.
      ad.close();
      history.settle();
      expect(routes()).toEqual(['/start', '/a', '/b']);
      expect(history.entries).toEqual([0, 1, 2]);
      expect(history.index).toBe(2);

      history.back();
      expect(routes()).toEqual(['/start', '/a']);
    });

    it('Android back closes the newest layer first and pops no screen', () => {
      const { history, layers, lifecycle, navigator, routes } = setUp();
      navigator.push('/a');
      const closed: string[] = [];
      const releases: (() => void)[] = [];
      // Each dismissal calls the last release in the array, which is the layer's own only because
      // layers are dismissed newest first. With /a at depth 1, the sheet gets 2 and the menu 3.
      for (const name of ['sheet', 'menu']) {
        releases.push(layers.open(() => (closed.push(name), releases.pop()?.())));
      }
      expect(history.entries).toEqual([0, 1, 2, 3]);
      lifecycle.pressBack();
      lifecycle.pressBack();
      expect(closed).toEqual(['menu', 'sheet']);
      expect(routes()).toEqual(['/start', '/a']);
      expect(history.index).toBe(1);
      lifecycle.pressBack();
      expect(routes()).toEqual(['/start']);
    });

    it('a screen opened from a menu takes the menu entry; no stray entry stays', () => {
      const { history, layers, navigator, routes } = setUp();
      const release = layers.open(() => {});
      navigator.push('/a');
      history.settle();
      // The push has already taken the menu off the navigator's list, so this late close must not
      // cause a step back; that would put the tab on entry 0 while /a is shown.
      release();
      history.settle();
      expect(routes()).toEqual(['/start', '/a']);
      expect(history.entries).toEqual([0, 1]);
      expect(history.index).toBe(1);
    });

    it('a layer only its own button closes keeps Back, and the screen under it stays', () => {
      const { history, layers, lifecycle, navigator, routes } = setUp();
      navigator.push('/a');
      // Answering false makes the navigator put the layer back on its list. After the browser back
      // the tab therefore returns from entry 1 to 2, and only the release below brings it down to
      // 1.
      const release = layers.open(() => false);
      history.back();
      lifecycle.pressBack();
      expect(routes()).toEqual(['/start', '/a']);
      expect(history.index).toBe(2);
      release();
      history.settle();
      expect(history.index).toBe(1);
    });
  });
});
