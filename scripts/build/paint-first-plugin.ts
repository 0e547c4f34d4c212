import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';
import { LOOP_WINDOW_MS, MARK_KEY } from '../../src/pwa/release-mark.ts';
import { FIRST_TILE_TIMING } from '../../src/ui/first-tile-mark.ts';
import { facesForMarkup, fontFaces } from './first-screen-fonts.ts';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

const STYLESHEET = /<link rel="stylesheet"[^>]*? href="([^"]+)"[^>]*>/g;
const MODULE_SCRIPT = /<script type="module"[^>]*? src="([^"]+)"[^>]*><\/script>\s*/g;
const MODULE_PRELOAD = /<link rel="modulepreload"[^>]*? href="([^"]+)"[^>]*>\s*/g;

/**
 * Puts the shell's own stylesheets into the page: a render-blocking stylesheet is one more
 * request between the page and its first frame. Only with an absolute base, since the CSS's
 * `url()`s are written relative to its own file.
 */
export function inlineStylesheets(html: string, bundle: OutputBundle, base: string): string {
  if (!base.startsWith('/') && !/^[a-z]+:\/\//i.test(base)) return html;
  return html.replace(STYLESHEET, (tag, href: string) => {
    const asset = bundle[href.slice(base.length)];
    if (asset?.type !== 'asset' || typeof asset.source !== 'string') return tag;
    // A `</style>` inside a string of the CSS would end the element early.
    return `<style>${asset.source.replace(/<\/style/gi, '<\\/style')}</style>`;
  });
}

/**
 * The loader that stands in for the shell's module scripts. It adds them once the first tile's
 * picture has been drawn, so neither their download nor their evaluation competes with it; taps
 * made before then are kept and replayed by the app. Without a first tile, or in a hidden page
 * (no frames are drawn), it adds them at once; it waits for the picture 2 s at most.
 *
 * A script that does not come means a shell of a release the server has replaced (a cached
 * page after a redeploy): the page reloads once for the current one, with the app's own mark
 * against a loop (src/pwa/release-mark.ts); without storage for the mark it stays.
 */
export function startAfterFirstTileScript(entries: readonly (readonly [string, string])[]) {
  return `(() => {
  const moveOn = () => {
    try {
      const mark = JSON.parse(sessionStorage.getItem(${JSON.stringify(MARK_KEY)}) || 'null');
      const at = Date.now();
      if (mark && mark.target === location.href && at - mark.at < ${LOOP_WINDOW_MS}) return;
      sessionStorage.setItem(${JSON.stringify(MARK_KEY)}, JSON.stringify({ target: location.href, at }));
    } catch { return; }
    location.reload();
  };
  const start = () => {
    for (const [kind, url] of ${JSON.stringify(entries)}) {
      const el = document.createElement(kind === 'script' ? 'script' : 'link');
      el.crossOrigin = '';
      if (kind === 'script') { el.type = 'module'; el.src = url; el.onerror = moveOn; } else { el.rel = 'modulepreload'; el.href = url; }
      document.head.append(el);
    }
  };
  const tile = document.querySelector(${JSON.stringify(`img[elementtiming="${FIRST_TILE_TIMING}"]`)});
  if (!tile || document.visibilityState !== 'visible') return start();
  let waiting = true;
  const afterItsFrame = () => {
    if (!waiting) return;
    waiting = false;
    requestAnimationFrame(() => setTimeout(start));
  };
  if (tile.complete) return afterItsFrame();
  tile.addEventListener('load', afterItsFrame);
  tile.addEventListener('error', afterItsFrame);
  setTimeout(afterItsFrame, 2000);
})();`;
}

/**
 * Takes the shell's module scripts and module preloads out of the page, in their order, for
 * `startAfterFirstTileScript` to add later.
 */
export function takeModuleTags(html: string): {
  html: string;
  entries: [kind: 'script' | 'modulepreload', url: string][];
} {
  const entries: [kind: 'script' | 'modulepreload', url: string][] = [];
  const tags = new RegExp(`${MODULE_SCRIPT.source}|${MODULE_PRELOAD.source}`, 'g');
  const rest = html.replace(tags, (_, script: string | undefined, preload: string | undefined) => {
    entries.push(script ? ['script', script] : ['modulepreload', preload!]);
    return '';
  });
  return { html: rest, entries };
}

/**
 * Preloads of the web fonts the first screen's text is drawn in, so they are there by its
 * first layout: text laid out while its font is still loading is shaped in a fallback font
 * first (each one a look-up among the system's fonts) and laid out again when it arrives.
 */
export function fontPreloads(html: string): HtmlTagDescriptor[] {
  const css = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(([, text]) => text);
  return facesForMarkup(html, fontFaces(css.join('\n'))).map(({ url }) => ({
    tag: 'link',
    attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: url },
    injectTo: 'head',
  }));
}

/**
 * Makes the built shell's first frame depend on nothing but the page, its first images and
 * the fonts of its text: its CSS comes inside the page, those fonts are preloaded, and its code
 * loads once the first tile has been drawn.
 */
export function paintFirstPlugin(): Plugin {
  let base = '/';
  return {
    name: 'paint-first',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const { html: rest, entries } = takeModuleTags(inlineStylesheets(html, bundle, base));
        const tags: HtmlTagDescriptor[] = fontPreloads(rest);
        if (entries.length > 0) {
          tags.push({
            tag: 'script',
            children: startAfterFirstTileScript(entries),
            injectTo: 'body',
          });
        }
        return { html: rest, tags };
      },
    },
  };
}
