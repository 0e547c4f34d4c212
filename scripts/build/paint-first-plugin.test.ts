// @vitest-environment happy-dom
// The module scripts the loader adds have nothing to load here: the page takes them as loaded.
// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fontPreloads,
  inlineStylesheets,
  startAfterFirstTileScript,
  takeModuleTags,
} from './paint-first-plugin';

/**
 * Taken from the function's own signature, so the fake bundles below follow it if it changes.
 */
type Bundle = Parameters<typeof inlineStylesheets>[1];
const cssAsset = (source: string) =>
  ({ type: 'asset', fileName: 'assets/start.css', source }) as unknown as Bundle[string];

describe('the shell as built', () => {
  it('takes the module scripts and preloads out, in their order', () => {
    const html =
      '<head><script type="module" crossorigin src="/assets/runtime.js"></script>\n' +
      '<link rel="modulepreload" crossorigin href="/assets/vendor.js">\n' +
      '<script type="module" crossorigin src="/assets/start.js"></script>\n' +
      '<script>inline()</script></head>';
    const { html: rest, entries } = takeModuleTags(html);
    expect(entries).toEqual([
      ['script', '/assets/runtime.js'],
      ['modulepreload', '/assets/vendor.js'],
      ['script', '/assets/start.js'],
    ]);
    // The line breaks after the removed tags are gone too, while the inline script, which is not a
    // module, stays.
    expect(rest).toBe('<head><script>inline()</script></head>');
  });

  it('puts its own stylesheet into the page, unless the base is relative', () => {
    // The link's address includes the base, but the bundle's key does not: /app/assets/start.css
    // has to be found as assets/start.css.
    const html = '<link rel="stylesheet" crossorigin href="/app/assets/start.css"><p>';
    // The style text holds a closing style tag inside a string. Unescaped, it would end the
    // inlined element early; with the backslash, CSS still reads the same string.
    const bundle = { 'assets/start.css': cssAsset('a{content:"</style>"}') } as Bundle;
    expect(inlineStylesheets(html, bundle, '/app/')).toBe(
      '<style>a{content:"<\\/style>"}</style><p>',
    );
    // A stylesheet that is not in the bundle keeps its link unchanged.
    expect(inlineStylesheets(html, {} as Bundle, '/app/')).toBe(html);
    // Relative addresses in a stylesheet resolve against the stylesheet's own place, and would
    // resolve against the page once inlined.
    const relative = '<link rel="stylesheet" href="./assets/start.css">';
    expect(inlineStylesheets(relative, bundle, './')).toBe(relative);
  });

  it('preloads the faces its text is drawn in, and no others', () => {
    // Each face but two has a reason to be left out: the first Lato covers none of the heading's
    // characters, Lato 400 has the wrong weight, and Roboto's element holds no text of its own.
    // U+?? means 0 to FF, which covers the heading; the icon face names no range and so covers
    // everything.
    const css =
      'a::before{content:"<"}' +
      '@font-face{font-family:Lato;font-weight:700;src:url(/a/lato-ext.woff2)format("woff2");unicode-range:U+100-2BA}' +
      '@font-face{font-family:Lato;font-weight:700;src:url(/a/lato.woff2)format("woff2"),url(/a/lato.woff)format("woff");unicode-range:U+??,U+131}' +
      '@font-face{font-family:Lato;font-weight:400;src:url(/a/lato-400.woff2)format("woff2");unicode-range:U+??}' +
      '@font-face{font-family:Roboto;font-weight:300;src:url(/a/roboto.woff2)format("woff2");unicode-range:U+??}' +
      '@font-face{font-family:Material Icons;font-weight:400;src:url(/a/icons.woff2)format("woff2")}';
    const html =
      `<style>${css}</style><div style="font-family:Roboto"><span></span></div>` +
      '<h1 style="font-family:&quot;Lato&quot;, sans-serif;font-weight:700">Quembly &amp; co</h1>' +
      '<span style="font-family:Material Icons;font-weight:400">&#xe88e;</span>';
    expect(fontPreloads(html).map((tag) => tag.attrs)).toEqual([
      { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: '/a/lato.woff2' },
      { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: '/a/icons.woff2' },
    ]);
  });
});

describe('starting the code after the first tile', () => {
  const ENTRIES = [
    ['script', '/assets/runtime.js'],
    ['modulepreload', '/assets/vendor.js'],
    ['script', '/assets/start.js'],
  ] as const;
  // Reads the tags in document order, so comparing with ENTRIES checks the order as well as the
  // presence.
  const added = () =>
    [...document.head.querySelectorAll('script[type="module"], link[rel="modulepreload"]')].map(
      (el) => el.getAttribute('src') ?? el.getAttribute('href'),
    );
  // Builds and runs the script afresh on each call, as a page load would.
  const run = () => new Function(startAfterFirstTileScript(ENTRIES))();
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    visibility = 'visible';
    // The getter reads the variable at each access, so a test can hide the page after this set-up
    // has run.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    // The document is shared between tests, and tags left by an earlier one would be counted by
    // added().
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });
  afterEach(() => vi.useRealTimers());

  // The frame's callbacks, then the task they queue.
  const nextFrame = () => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  };

  function tileStillLoading() {
    const tile = document.createElement('img');
    tile.setAttribute('elementtiming', 'first-tile');
    // An own property hides the element's built-in one, so the picture counts as unfinished
    // whatever the test environment reports.
    Object.defineProperty(tile, 'complete', { value: false });
    document.body.append(tile);
    return tile;
  }

  // The hidden case also adds a loading tile. Without it, the code would be added at once for lack
  // of a tile, and the test would prove nothing about visibility.
  it.each([
    ['there is no first tile', () => {}],
    ['the page is hidden', () => ((visibility = 'hidden'), tileStillLoading())],
  ])('adds the code at once when %s', (_, setUp) => {
    setUp();
    run();
    expect(added()).toEqual(ENTRIES.map(([, url]) => url));
  });

  it.each(['load', 'error'])('adds it in the frame after the picture’s %s', (event) => {
    const tile = tileStillLoading();
    run();
    // One second is within the 2 s limit, so only the picture's event can start the code here.
    vi.advanceTimersByTime(1000);
    expect(added()).toEqual([]);
    tile.dispatchEvent(new Event(event));
    // The event alone adds nothing; the code waits for the next frame, so the picture can be
    // painted first.
    expect(added()).toEqual([]);
    nextFrame();
    expect(added()).toEqual(ENTRIES.map(([, url]) => url));
  });

  it('reloads once for the current release when a script of its shell does not come', () => {
    const reload = vi.fn();
    // Replaces the whole location object, so a reload is counted instead of carried out.
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      href: 'http://x/about',
      reload,
    } as unknown as Location);
    // Session storage outlives a reload, so the test begins with it empty and leaves it alone
    // between the two runs, as a browser would.
    sessionStorage.clear();
    const failFirstScript = () =>
      document.head.querySelector('script[type="module"]')!.dispatchEvent(new Event('error'));
    // With no tile in the page the scripts are added during run(), so the first one is there to
    // fail right away.
    run();
    failFirstScript();
    expect(reload).toHaveBeenCalledOnce();
    // The reloaded page, on the same stale shell: it stays rather than reload in a loop.
    document.head.innerHTML = '';
    run();
    failFirstScript();
    // The count covers both runs: still one call means the second failure caused no reload.
    expect(reload).toHaveBeenCalledOnce();
  });

  it('waits for a picture that does not come 2 s at most, and adds the code once', () => {
    const tile = tileStillLoading();
    run();
    // Stops 1 ms short of the limit; the next step reaches 2000 ms exactly.
    vi.advanceTimersByTime(1999);
    expect(added()).toEqual([]);
    vi.advanceTimersByTime(1);
    nextFrame();
    // The picture arrives after the limit has already started the code. A second start would leave
    // six tags instead of three.
    tile.dispatchEvent(new Event('load'));
    nextFrame();
    expect(added()).toEqual(ENTRIES.map(([, url]) => url));
  });
});
