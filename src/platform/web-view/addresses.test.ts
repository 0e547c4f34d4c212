// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  isFragmentMove,
  linkTarget,
  loadProblem,
  PACKAGED_FILE_PREFIX,
  PackagedAddresses,
  resolve,
} from './addresses';

const ROOT = 'https://app.example/assets/';
const BASE = `${ROOT}pages/index.html`;

describe('packaged addresses', () => {
  const addresses = new PackagedAddresses(ROOT);

  // The third row shares ROOT's origin but not its path: the whole root is matched as a prefix, so
  // `/other/` passes through unchanged in both directions.
  it.each([
    [`${ROOT}pages/a.html#top`, `${PACKAGED_FILE_PREFIX}pages/a.html#top`],
    ['https://quembly.example/a.html', 'https://quembly.example/a.html'],
    ['https://app.example/other/a.html', 'https://app.example/other/a.html'],
  ])('reports %s as %s, and maps it back', (url, address) => {
    expect(addresses.toViewAddress(url)).toBe(address);
    expect(addresses.toRealUrl(address)).toBe(url);
  });
});

describe('fragment moves', () => {
  // Only the text before `#` is compared, so the second row matches although its fragments differ;
  // the last row has a fragment but leads to another page.
  it.each([
    [`${BASE}#b`, BASE, true],
    [`${BASE}#b`, `${BASE}#a`, true],
    [BASE, `${BASE}#a`, false], // no fragment: a new load of the page
    [`${ROOT}pages/other.html#b`, BASE, false],
  ])('%s from %s → %s', (url, from, expected) => {
    expect(isFragmentMove(url, from)).toBe(expected);
  });

  it('resolves against the base, and leaves what is no address as it is', () => {
    // The spaces are trimmed first, then `../` climbs from `/assets/pages/` to `/assets/`.
    expect(resolve('  ../b.html ', BASE)).toBe(`${ROOT}b.html`);
    // `http` is a web scheme, so this text reaches the URL parser, whose error on the unclosed
    // bracket makes resolve hand the input back.
    expect(resolve('http://[bad', BASE)).toBe('http://[bad');
    // Web addresses are normalised; an app-scheme link keeps its spelling and its path.
    expect(resolve(' HTTP://Example.com/a/../b ', BASE)).toBe('http://example.com/b');
    // Only the leading space goes: a scheme outside WEB_SCHEMES followed by `://` is returned
    // before the parser sees it.
    for (const link of ['TESVANOV3://audioplayer_1://more', 'tesvanov3://a_b://c//d']) {
      expect(resolve(` ${link}`, BASE)).toBe(link);
    }
  });
});

describe('link activation', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Calls linkTarget directly on the element marked `data-tap` instead of dispatching an event, so
  // the page's default action never runs.
  function tapOn(html: string, type = 'click', button = 0) {
    document.body.innerHTML = html;
    const target = document.querySelector('[data-tap]');
    return linkTarget({ type, button, target }, BASE);
  }

  // The span row needs the climb from the tapped element to its enclosing link; the last row shows
  // that an empty href still counts as a link, unlike a missing one.
  it.each([
    ['a plain link', '<a href="b.html" data-tap>b</a>', `${ROOT}pages/b.html`],
    ['text inside a link', '<a href="#x"><span data-tap>x</span></a>', `${BASE}#x`],
    [
      'an image-map area',
      '<map><area href="/top.html" data-tap></map>',
      'https://app.example/top.html',
    ],
    ['an empty href (the page itself)', '<a href="" data-tap>self</a>', BASE],
  ])('follows %s', (_case, html, expected) => {
    expect(tapOn(html)).toBe(expected);
  });

  it('follows a tap on the text node of a link', () => {
    document.body.innerHTML = '<a href="https://quembly.example/">q</a>';
    // A text node has no `closest()`, so the lookup has to start from its parent element.
    const text = document.querySelector('a')!.firstChild;
    expect(linkTarget({ type: 'click', button: 0, target: text }, BASE)).toBe(
      'https://quembly.example/',
    );
  });

  // The script link's leading space and mixed case are deliberate: the pattern has to accept both.
  it.each([
    ['no link', '<p data-tap>text</p>'],
    ['a link without href', '<a data-tap>anchor</a>'],
    ['a script link', '<a href=" JavaScript:void(0)" data-tap>run</a>'],
    ['a download link', '<a href="clip.mp3" download data-tap>save</a>'],
  ])('leaves %s to the page', (_case, html) => {
    expect(tapOn(html)).toBeNull();
  });

  it('follows a middle click, but no other auxiliary button', () => {
    const link = '<a href="b.html" data-tap>b</a>';
    expect(tapOn(link, 'auxclick', 1)).toBe(`${ROOT}pages/b.html`);
    // Button 1 is the middle button and 2 the secondary one; the button is checked only for
    // `auxclick`.
    expect(tapOn(link, 'auxclick', 2)).toBeNull();
  });

  // The window is an event target without a numeric `nodeType`, which is what the guard in linkOf
  // tests before it treats the target as a node.
  it('ignores targets that are no nodes', () => {
    expect(linkTarget({ type: 'click', button: 0, target: window }, BASE)).toBeNull();
  });
});

describe('load problems', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Has to run before loadProblem, which looks up the global `fetch` when called. A second call in
  // the same test installs a fresh mock with no recorded calls.
  function answering(status: number) {
    const fetch = vi.fn(async () => new Response('', { status }));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  // The first row fails in the URL parser; the other two parse well and are refused for their
  // protocol.
  it.each([
    ['not an address', 'invalid address: not an address'],
    ['ftp://quembly.example/a', 'unsupported address: ftp://quembly.example/a'],
    ['javascript:alert(1)', 'unsupported address: javascript:alert(1)'],
  ])('refuses %s without a request', async (url, problem) => {
    const fetch = answering(200);
    expect(await loadProblem(url)).toBe(problem);
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each(['about:blank', 'data:text/html,<p>x</p>', 'blob:https://app.example/1'])(
    'shows %s without a request',
    async (url) => {
      const fetch = answering(404);
      expect(await loadProblem(url)).toBeNull();
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('reports a missing packaged file, but shows an error page of another site', async () => {
    // Built from the test window's origin because loadProblem compares against it. Both addresses
    // get the same 404, so the origin alone decides whether it is reported as a missing file.
    const own = `${window.location.origin}/assets/missing.html`;
    answering(404);
    expect(await loadProblem(own)).toBe(`file not found: ${own}`);
    const fetch = answering(404);
    expect(await loadProblem('https://quembly.example/missing')).toBeNull();
    expect(fetch).toHaveBeenCalledWith('https://quembly.example/missing', { mode: 'no-cors' });
  });

  it('reports an unreachable site', async () => {
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await loadProblem('https://quembly.example/')).toBe('unreachable: Failed to fetch');
  });
});
