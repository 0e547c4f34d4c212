import type {
  NavigationDecision,
  WebViewCallbacks,
  WebViewController,
  WebViewFactory,
  WebViewHandle,
  WebViewOptions,
} from './web-view';

/** One created fake view: a history list driven by the test, recording what the app asks. */
export class FakeWebView implements WebViewController, WebViewHandle {
  readonly history: string[] = [];
  readonly calls: string[] = [];
  disposed = false;
  /** Asset paths that fail to load (reported through onLoadError). */
  readonly failing = new Set<string>();

  constructor(
    readonly host: HTMLElement,
    readonly options: WebViewOptions,
    readonly callbacks: WebViewCallbacks,
  ) {}

  /** Delivers the controller, as the real view does once it is ready. */
  create(): this {
    this.callbacks.onCreated(this);
    void this.loadFile(this.options.initialFile);
    return this;
  }

  canGoBack(): boolean {
    this.calls.push('canGoBack');
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    this.calls.push('goBack');
    if (this.history.length > 1) this.history.pop();
  }

  async loadFile(assetPath: string): Promise<void> {
    this.calls.push(`loadFile ${assetPath}`);
    if (this.failing.has(assetPath)) {
      this.callbacks.onLoadError({ url: assetPath, description: 'file not found' });
      return;
    }
    this.history.push(assetPath);
  }

  /** The page starts a navigation: asks the app and, when allowed, loads it. */
  async navigate(url: string | null): Promise<NavigationDecision> {
    const decision = await this.callbacks.onNavigationRequest({ url });
    if (decision === 'allow' && url !== null) this.history.push(url);
    return decision;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeWebViewFactory implements WebViewFactory {
  readonly created: FakeWebView[] = [];

  create(host: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): FakeWebView {
    const view = new FakeWebView(host, options, callbacks);
    this.created.push(view);
    return view.create();
  }

  get last(): FakeWebView | undefined {
    return this.created[this.created.length - 1];
  }
}
