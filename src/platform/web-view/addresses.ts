/**
 * Address form of packaged files in navigation requests: the one the Android web view shows for
 * files of the app's asset bundle. Pages of the bundle are served from the app's own http(s)
 * origin here, and reporting them in this form keeps a link between packaged pages from looking
 * like a web link that belongs in the external browser.
 */
export const PACKAGED_FILE_PREFIX = 'file:///android_asset/';

/** Translates between the addresses frames really load and the ones reported to the app. */
export class PackagedAddresses {
  /** `assetRoot`: the absolute URL of the asset bundle's root, ending in "/". */
  constructor(private readonly assetRoot: string) {}

  /** The address reported to the app for a real one (packaged files in their file form). */
  toViewAddress(url: string): string {
    return url.startsWith(this.assetRoot)
      ? PACKAGED_FILE_PREFIX + url.slice(this.assetRoot.length)
      : url;
  }

  toRealUrl(address: string): string {
    return address.startsWith(PACKAGED_FILE_PREFIX)
      ? this.assetRoot + address.slice(PACKAGED_FILE_PREFIX.length)
      : address;
  }
}

export function sameDocument(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0];
}

/** A move to a fragment of the document at `from`, which needs no new load. */
export function isFragmentMove(url: string, from: string): boolean {
  return Boolean(new URL(url).hash) && sameDocument(url, from);
}

/** Schemes whose addresses the URL parser may normalise without changing where they lead. */
const WEB_SCHEMES = new Set(['http', 'https', 'file', 'ftp', 'ws', 'wss']);

/**
 * `href` made absolute against `base`; as it is when it is no address at all. An absolute
 * address of any other scheme (an app's link scheme) stays as written: the parser would
 * lowercase its scheme and rewrite its path, and the rules judge such links on their text.
 */
export function resolve(href: string, base: string): string {
  const text = href.trim();
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text)?.[1]?.toLowerCase();
  if (scheme !== undefined && !WEB_SCHEMES.has(scheme) && text.includes('://')) return text;
  try {
    return new URL(text, base).href;
  } catch {
    return href;
  }
}

function linkOf(target: EventTarget | null): Element | null {
  const node = target as Node | null;
  if (!node || typeof node.nodeType !== 'number') return null;
  const element = node.nodeType === 1 ? (node as Element) : node.parentElement;
  return element?.closest('a[href], area[href]') ?? null;
}

/**
 * The address a click (or middle click) on a link goes to, or null when the view leaves the
 * click to the page: no link, script links that run in the page, and download links that save a
 * file instead of navigating.
 */
export function linkTarget(
  event: Pick<MouseEvent, 'type' | 'button' | 'target'>,
  base: string,
): string | null {
  if (event.type === 'auxclick' && event.button !== 1) return null;
  const link = linkOf(event.target);
  const href = link?.getAttribute('href');
  if (href == null || /^\s*javascript:/i.test(href) || link!.hasAttribute('download')) return null;
  return resolve(href, base);
}

/** Why `url` cannot be shown, or null when it can (an HTTP error status is shown as it is). */
export async function loadProblem(url: string): Promise<string | null> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `invalid address: ${url}`;
  }
  if (parsed.protocol === 'about:' || parsed.protocol === 'data:' || parsed.protocol === 'blob:') {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return `unsupported address: ${url}`;
  }
  const sameOrigin = parsed.origin === window.location.origin;
  try {
    const response = await fetch(url, sameOrigin ? undefined : { mode: 'no-cors' });
    void response.body?.cancel();
    // On the app's own origin every page is a packaged file: 404 means the file is missing.
    if (sameOrigin && (response.status === 404 || response.status === 410)) {
      return `file not found: ${url}`;
    }
    return null;
  } catch (error) {
    return `unreachable: ${error instanceof Error ? error.message : String(error)}`;
  }
}
