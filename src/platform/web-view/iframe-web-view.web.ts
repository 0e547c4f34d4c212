import type { AssetBundle } from '../assets/assets';
import type {
  NavigationDecision,
  WebViewCallbacks,
  WebViewController,
  WebViewHandle,
  WebViewOptions,
} from './web-view';

/**
 * Address form of packaged files in navigation requests: the one the Android web view shows for
 * files of the app's asset bundle. Pages of the bundle are served from the app's own http(s)
 * origin here, and reporting them in this form keeps a link between packaged pages from looking
 * like a web link that belongs in the external browser.
 */
export const PACKAGED_FILE_PREFIX = 'file:///android_asset/';

interface HistoryEntry {
  /** Address the frame really loads (http(s), about:, data:, blob:). */
  readonly url: string;
  scrollX: number;
  scrollY: number;
}

interface PostBody {
  readonly enctype: string;
  readonly data: FormData;
}

type LoadMode = 'push' | 'back' | 'reload';

// The Navigation API is not in TypeScript's DOM library yet.
interface FrameNavigateEvent extends Event {
  readonly cancelable: boolean;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}
type FrameWindow = Window & { navigation?: EventTarget };

let frameCounter = 0;

export class IframeWebView implements WebViewHandle {
  private readonly entries: HistoryEntry[] = [];
  private readonly assetRoot: string;
  private readonly instrumented = new WeakSet<Document>();
  private current: HTMLIFrameElement | null = null;
  private pending: HTMLIFrameElement | null = null;
  private loadToken = 0;
  private disposed = false;
  /** True while the view itself moves the current document, so its own move is not intercepted. */
  private internalMove = false;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly callbacks: WebViewCallbacks,
    private readonly assets: AssetBundle,
  ) {
    this.assetRoot = new URL(assets.url(''), document.baseURI).href;
    const controller: WebViewController = {
      canGoBack: () => this.entries.length > 1,
      goBack: () => this.goBack(),
      loadFile: (path) => this.load(this.fileUrl(path), 'push'),
    };
    // Delivered first, so a failing first page can already be replaced by the app.
    callbacks.onCreated(controller);
    void this.load(this.fileUrl(options.initialFile), 'push');
  }

  dispose(): void {
    this.disposed = true;
    this.loadToken++;
    this.pending?.remove();
    this.current?.remove();
    this.pending = this.current = null;
  }

  private fileUrl(assetPath: string): string {
    return new URL(this.assets.url(assetPath), document.baseURI).href;
  }

  /** The address reported to the app for a real one (packaged files in their file form). */
  private toViewAddress(url: string): string {
    return url.startsWith(this.assetRoot)
      ? PACKAGED_FILE_PREFIX + url.slice(this.assetRoot.length)
      : url;
  }

  private toRealUrl(address: string): string {
    return address.startsWith(PACKAGED_FILE_PREFIX)
      ? this.assetRoot + address.slice(PACKAGED_FILE_PREFIX.length)
      : address;
  }

  private async goBack(): Promise<void> {
    if (this.entries.length < 2) return;
    const target = this.entries[this.entries.length - 2]!;
    const win = this.currentWindow();
    if (win && sameDocument(target.url, this.entries[this.entries.length - 1]!.url)) {
      this.loadToken++;
      this.entries.pop();
      this.internalMove = true;
      try {
        win.history.replaceState(win.history.state, '', target.url);
      } finally {
        this.internalMove = false;
      }
      win.scrollTo(target.scrollX, target.scrollY);
      return;
    }
    await this.load(target.url, 'back');
  }

  /** Loads `address` into a fresh frame, which then replaces the shown one. */
  private async load(address: string, mode: LoadMode, post?: PostBody): Promise<void> {
    const token = ++this.loadToken;
    const url = this.toRealUrl(address);
    const problem = post ? null : await loadProblem(url);
    if (token !== this.loadToken || this.disposed) return;
    if (problem) {
      // A failed back step still moves back: the failed entry stays on top, as in a web view.
      if (mode === 'back') this.entries.pop();
      this.callbacks.onLoadError({ url: this.toViewAddress(url), description: problem });
      return;
    }
    this.pending?.remove();
    const frame = this.createFrame();
    this.pending = frame;
    const loaded = () =>
      new Promise<void>((done) => frame.addEventListener('load', () => done(), { once: true }));
    let arrived: Promise<void>;
    if (post) {
      // Inserting a frame without an address fires its blank page's load at once: listen after.
      this.host.append(frame);
      arrived = loaded();
      submitInto(frame.name, url, post);
    } else {
      frame.src = url; // set before insertion: the first load replaces the frame's blank page
      arrived = loaded();
      this.host.append(frame);
    }
    this.watchUntilParsed(frame);
    await arrived;
    if (token !== this.loadToken || this.disposed) {
      frame.remove();
      return;
    }
    this.commit(frame, url, mode);
  }

  private commit(frame: HTMLIFrameElement, requested: string, mode: LoadMode): void {
    const old = this.current;
    const top = this.entries[this.entries.length - 1];
    if (old && top && mode === 'push') saveScroll(top, old);
    this.pending = null;
    this.current = frame;
    frame.style.visibility = 'visible';
    old?.remove();
    this.instrument(frame);
    const url = frameUrl(frame) ?? requested;
    if (mode === 'push') this.entries.push({ url, scrollX: 0, scrollY: 0 });
    if (mode === 'back') {
      this.entries.pop();
      const restored = this.entries[this.entries.length - 1];
      if (restored) frame.contentWindow?.scrollTo(restored.scrollX, restored.scrollY);
    }
    frame.addEventListener('load', () => this.onLaterLoad(frame));
  }

  /** A document the view did not load itself appeared (a reload, or an engine without the
   *  Navigation API let a script navigate): ask about it after the fact. */
  private onLaterLoad(frame: HTMLIFrameElement): void {
    if (frame !== this.current || this.disposed) return;
    this.instrument(frame);
    const url = frameUrl(frame);
    const top = this.entries[this.entries.length - 1];
    if (!url || !top || url === top.url) return;
    void this.ask(this.toViewAddress(url)).then((decision) => {
      if (frame !== this.current || this.disposed) return;
      if (decision === 'allow') this.entries.push({ url, scrollX: 0, scrollY: 0 });
      else return this.load(top.url, 'reload');
    });
  }

  private createFrame(): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    frame.name = `web-view-frame-${++frameCounter}`;
    frame.title = this.options.title;
    frame.allow = 'autoplay; fullscreen';
    Object.assign(frame.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      border: '0',
      display: 'block',
      visibility: this.current ? 'hidden' : 'visible',
    });
    return frame;
  }

  private currentWindow(): FrameWindow | null {
    try {
      const win = this.current?.contentWindow;
      return win && win.document ? win : null;
    } catch {
      return null; // a cross-origin document (data: page)
    }
  }

  /** Hooks the frame's document as soon as it is parsed, so early taps are caught too. */
  private watchUntilParsed(frame: HTMLIFrameElement): void {
    const step = () => {
      // Once committed (or dropped) the frame is instrumented on its load event instead.
      if (this.disposed || frame !== this.pending) return;
      const doc = frameDocument(frame);
      if (doc && doc.URL !== 'about:blank' && doc.readyState !== 'loading') {
        this.instrument(frame);
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  private instrument(frame: HTMLIFrameElement): void {
    const doc = frameDocument(frame);
    const win = doc?.defaultView as FrameWindow | null | undefined;
    if (!doc || !win || this.instrumented.has(doc)) return;
    this.instrumented.add(doc);

    const onLinkActivation = (event: MouseEvent) => {
      if (event.type === 'auxclick' && event.button !== 1) return;
      const link = linkOf(event.target);
      const href = link?.getAttribute('href');
      // Script links run in the page; download links save a file instead of navigating.
      if (href == null || /^\s*javascript:/i.test(href) || link!.hasAttribute('download')) return;
      event.preventDefault();
      this.requestNavigation(resolve(href, doc.baseURI));
    };
    win.addEventListener('click', onLinkActivation, true);
    win.addEventListener('auxclick', onLinkActivation, true);

    win.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        const submitter = (event as SubmitEvent).submitter;
        const attr = (name: string) =>
          submitter?.hasAttribute(`form${name}`)
            ? submitter.getAttribute(`form${name}`)
            : form.getAttribute(name);
        const method = (attr('method') ?? 'get').toLowerCase();
        if (method === 'dialog') return;
        event.preventDefault();
        const action = resolve(attr('action') || doc.URL, doc.baseURI);
        const data = formDataOf(win, form, submitter);
        if (method === 'post') {
          const enctype = attr('enctype') ?? 'application/x-www-form-urlencoded';
          this.requestNavigation(action, { enctype, data });
        } else {
          this.requestNavigation(withQuery(action, data));
        }
      },
      true,
    );

    win.open = ((url?: string | URL) => {
      const text = url == null ? '' : String(url);
      this.requestNavigation(text === '' ? null : resolve(text, doc.baseURI));
      return null;
    }) as typeof win.open;

    win.navigation?.addEventListener('navigate', (e) => {
      const event = e as FrameNavigateEvent;
      if (this.internalMove || !event.cancelable) return;
      if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
      if (event.downloadRequest !== null) return;
      // history.pushState/replaceState are the page's own state, not a navigation.
      if (event.destination.sameDocument && !event.hashChange) return;
      event.preventDefault();
      const post = event.formData
        ? { enctype: enctypeOf(event.formData), data: event.formData }
        : undefined;
      this.requestNavigation(event.destination.url, post);
    });
  }

  /** One navigation the page started: fragment moves happen at once, others ask the app. */
  private requestNavigation(url: string | null, post?: PostBody): void {
    if (this.disposed) return;
    const top = this.entries[this.entries.length - 1];
    const win = this.currentWindow();
    if (url && !post && top && win && new URL(url).hash && sameDocument(url, top.url)) {
      this.loadToken++;
      saveScroll(top, this.current!);
      this.internalMove = true;
      try {
        win.location.replace(url);
      } finally {
        this.internalMove = false;
      }
      this.entries.push({ url, scrollX: 0, scrollY: 0 });
      return;
    }
    const address = url === null ? null : this.toViewAddress(url);
    void this.ask(address).then((decision) => {
      if (decision === 'allow' && address !== null && !this.disposed) {
        return this.load(address, 'push', post);
      }
    });
  }

  private ask(address: string | null): Promise<NavigationDecision> {
    return new Promise<NavigationDecision>((answer) =>
      answer(this.callbacks.onNavigationRequest({ url: address })),
    );
  }
}

/** Why `url` cannot be shown, or null when it can (an HTTP error status is shown as it is). */
async function loadProblem(url: string): Promise<string | null> {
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

function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

function frameUrl(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

function saveScroll(entry: HistoryEntry, frame: HTMLIFrameElement): void {
  try {
    const win = frame.contentWindow;
    if (!win) return;
    entry.scrollX = win.scrollX;
    entry.scrollY = win.scrollY;
  } catch {
    // cross-origin document: nothing to keep
  }
}

function sameDocument(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0];
}

function resolve(href: string, base: string): string {
  try {
    return new URL(href.trim(), base).href;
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

function formDataOf(win: Window, form: HTMLFormElement, submitter: HTMLElement | null): FormData {
  const FrameFormData = (win as unknown as { FormData: typeof FormData }).FormData;
  try {
    return new FrameFormData(form, submitter);
  } catch {
    return new FrameFormData(form);
  }
}

function withQuery(action: string, data: FormData): string {
  const url = new URL(action);
  const query = new URLSearchParams();
  for (const [name, value] of data)
    query.append(name, typeof value === 'string' ? value : value.name);
  url.search = query.toString();
  return url.href;
}

function enctypeOf(data: FormData): string {
  for (const [, value] of data) if (typeof value !== 'string') return 'multipart/form-data';
  return 'application/x-www-form-urlencoded';
}

/** Posts `body` into the named frame from a throw-away form of the app's document. */
function submitInto(frameName: string, action: string, body: PostBody): void {
  const form = document.createElement('form');
  form.method = 'post';
  form.action = action;
  form.enctype = body.enctype;
  form.target = frameName;
  form.hidden = true;
  for (const [name, value] of body.data) {
    const input = document.createElement('input');
    input.name = name;
    if (typeof value === 'string') {
      input.type = 'hidden';
      input.value = value;
    } else {
      input.type = 'file';
      const files = new DataTransfer();
      files.items.add(value);
      input.files = files.files;
    }
    form.append(input);
  }
  document.body.append(form);
  HTMLFormElement.prototype.submit.call(form);
  form.remove();
}
