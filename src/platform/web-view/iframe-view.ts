/*
 * Shows web pages in iframes inside a host element and keeps its own back stack for them. A load
 * checks the address, lets a fresh frame load behind the shown one, then commits it: the old frame
 * goes and the stack changes. Each readable document gets hooks that cancel its link clicks, form
 * submits, window.open calls and navigations and turn them into requests; fragment moves happen in
 * place, the rest load only if the app allows them. Loads overlap freely, so a shared token
 * decides which may finish: whatever raises it last wins.
 */
import type { AssetBundle } from '../assets/assets';
import { isFragmentMove, linkTarget, loadProblem, PackagedAddresses, resolve } from './addresses';
import {
  formSubmission,
  interceptedNavigate,
  submitInto,
  submitMethod,
  type FrameNavigateEvent,
  type PostBody,
} from './form-interception';
import { frameDocument, frameUrl, saveScroll } from './frame-access';
import { PageHistory } from './page-history';
import type {
  NavigationDecision,
  WebViewCallbacks,
  WebViewController,
  WebViewHandle,
  WebViewOptions,
} from './web-view';

/**
 * What a commit does to the stack: 'push' adds an entry, 'back' drops the top one, 'reload' leaves
 * it as it is.
 */
type LoadMode = 'push' | 'back' | 'reload';

type FrameWindow = Window & { navigation?: EventTarget };

let frameCounter = 0;

export class IframeWebView implements WebViewHandle {
  private readonly history = new PageHistory();
  private readonly addresses: PackagedAddresses;
  private readonly instrumented = new WeakSet<Document>();
  private current: HTMLIFrameElement | null = null;
  private pending: HTMLIFrameElement | null = null;
  /**
   * Raised by each load, in-place move and dispose. If load A holds 1 and load B then takes 2, A
   * finds 1 !== 2 after its next await and stops.
   */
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
    this.addresses = new PackagedAddresses(new URL(assets.url(''), document.baseURI).href);
    const controller: WebViewController = {
      canGoBack: () => this.history.canGoBack,
      goBack: () => this.goBack(),
      loadFile: (path) => this.load(this.fileUrl(path), 'push'),
    };
    // Delivered first, so a failing first page can already be replaced by the app.
    callbacks.onCreated(controller);
    // Takes a newer token than a loadFile called synchronously inside onCreated, so this load
    // would overtake that one.
    void this.load(this.fileUrl(options.initialFile), 'push');
  }

  dispose(): void {
    this.disposed = true;
    // Makes loads that are still waiting stop at their next token check.
    this.loadToken++;
    this.pending?.remove();
    this.current?.remove();
    this.pending = this.current = null;
  }

  private fileUrl(assetPath: string): string {
    return new URL(this.assets.url(assetPath), document.baseURI).href;
  }

  private async goBack(): Promise<void> {
    const step = this.history.backStep();
    if (!step) return;
    const { target } = step;
    const win = this.currentWindow();
    if (win && step.withinDocument) {
      // Drops a load still under way, which would otherwise replace the page just stepped back to.
      this.loadToken++;
      this.history.pop();
      // The navigate event fires during the call below, so the flag needs to be up only that long.
      this.internalMove = true;
      try {
        // Changes the address, say from page.html#b to page.html, without loading or scrolling;
        // hence the explicit scrollTo after it.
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
    const url = this.addresses.toRealUrl(address);
    const problem = post ? null : await loadProblem(url);
    // The check may have taken a while; nothing is in the host yet, so a superseded load can
    // simply return.
    if (token !== this.loadToken || this.disposed) return;
    if (problem) {
      // A failed back step still moves back: the failed entry stays on top, as in a web view.
      if (mode === 'back') this.history.pop();
      this.callbacks.onLoadError({ url: this.addresses.toViewAddress(url), description: problem });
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
    // A fragment move or in-document back step raises the token but leaves the waiting frame in
    // place, so a late frame is removed here.
    if (token !== this.loadToken || this.disposed) {
      frame.remove();
      return;
    }
    this.commit(frame, url, mode);
  }

  private commit(frame: HTMLIFrameElement, requested: string, mode: LoadMode): void {
    const old = this.current;
    const top = this.history.top;
    // Must run before the old frame is removed and before the push, while top is still the page
    // being left.
    if (old && top && mode === 'push') saveScroll(top, old);
    this.pending = null;
    this.current = frame;
    frame.style.visibility = 'visible';
    old?.remove();
    this.instrument(frame);
    // The frame's own address is preferred because a redirect may have changed it; a blank or
    // cross-origin page falls back to the requested one.
    const url = frameUrl(frame) ?? requested;
    if (mode === 'push') this.history.push(url);
    if (mode === 'back') {
      // With entries [a, b], b goes and a becomes the top, whose saved scroll position is then
      // applied.
      this.history.pop();
      const restored = this.history.top;
      if (restored) frame.contentWindow?.scrollTo(restored.scrollX, restored.scrollY);
    }
    // Added only now, so it hears later loads in this frame, not the one just committed.
    frame.addEventListener('load', () => this.onLaterLoad(frame));
  }

  /** A document the view did not load itself appeared (a reload, or an engine without the
   *  Navigation API let a script navigate): ask about it after the fact. */
  private onLaterLoad(frame: HTMLIFrameElement): void {
    if (frame !== this.current || this.disposed) return;
    this.instrument(frame);
    const url = frameUrl(frame);
    const top = this.history.top;
    // A plain reload keeps the address and needs no question.
    if (!url || !top || url === top.url) return;
    // The new page is already showing while the app decides. Allowing it only records an entry;
    // refusing it loads the previous address again without touching the stack.
    void this.ask(this.addresses.toViewAddress(url)).then(async (decision) => {
      if (frame !== this.current || this.disposed) return;
      if (decision === 'allow') this.history.push(url);
      else await this.load(top.url, 'reload');
    });
  }

  private createFrame(): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    // The counter is shared by all views, so a form post aimed at this name reaches this frame
    // alone.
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
      // Reading document is the test itself: it throws for a cross-origin page, and callers then
      // do without in-place moves.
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
      // Skips the blank page a new frame starts with.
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
    // Polling, commit and later loads can all reach the same document; hooking it twice would ask
    // the app twice for one tap.
    if (!doc || !win || this.instrumented.has(doc)) return;
    this.instrumented.add(doc);

    const onLinkActivation = (event: MouseEvent) => {
      const url = linkTarget(event, doc.baseURI);
      if (url === null) return;
      event.preventDefault();
      this.requestNavigation(url);
    };
    // Capturing on the window runs before handlers on the document or its elements, so those
    // cannot stop the event first.
    win.addEventListener('click', onLinkActivation, true);
    win.addEventListener('auxclick', onLinkActivation, true);

    win.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        const submitter = (event as SubmitEvent).submitter;
        const method = submitMethod(form, submitter);
        // Such a form closes its dialog and does not navigate.
        if (method === 'dialog') return;
        event.preventDefault();
        const { url, post } = formSubmission(form, submitter, method, doc);
        this.requestNavigation(url, post);
      },
      true,
    );

    // The page gets null, as with a blocked popup. A call without an address still asks the app,
    // but with null, and then nothing loads even if allowed.
    win.open = ((url?: string | URL) => {
      const text = url == null ? '' : String(url);
      this.requestNavigation(text === '' ? null : resolve(text, doc.baseURI));
      return null;
    }) as typeof win.open;

    win.navigation?.addEventListener('navigate', (e) => {
      if (this.internalMove) return;
      const navigation = interceptedNavigate(e as FrameNavigateEvent);
      if (!navigation) return;
      e.preventDefault();
      this.requestNavigation(navigation.url, navigation.post);
    });
  }

  /** One navigation the page started: fragment moves happen at once, others ask the app. */
  private requestNavigation(url: string | null, post?: PostBody): void {
    if (this.disposed) return;
    const top = this.history.top;
    const win = this.currentWindow();
    if (url && !post && top && win && isFragmentMove(url, top.url)) {
      this.loadToken++;
      // Saved before the move, which scrolls the page. A non-null win implies that current is set.
      saveScroll(top, this.current!);
      this.internalMove = true;
      try {
        // Replacing adds no entry to the browser's own history; the step is recorded in the view's
        // stack instead.
        win.location.replace(url);
      } finally {
        this.internalMove = false;
      }
      this.history.push(url);
      return;
    }
    const address = url === null ? null : this.addresses.toViewAddress(url);
    void this.ask(address).then(async (decision) => {
      if (decision === 'allow' && address !== null && !this.disposed) {
        await this.load(address, 'push', post);
      }
    });
  }

  /**
   * Running the callback inside the promise accepts a plain or a promised answer and turns a throw
   * into a rejection.
   */
  private ask(address: string | null): Promise<NavigationDecision> {
    return new Promise<NavigationDecision>((answer) =>
      answer(this.callbacks.onNavigationRequest({ url: address })),
    );
  }
}
