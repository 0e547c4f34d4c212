import {
  SDK_NETWORK,
  type AdEventListener,
  type AdMob,
  type AdNetwork,
  type BannerCreationParams,
  type BannerView,
} from './admob';
import { EventChannels } from './event-channels';
import { readInstanceId, readLoadArgs } from './instance-args';

export class FakeBannerView implements BannerView {
  disposed = false;
  constructor(
    readonly host: HTMLElement,
    readonly params: BannerCreationParams,
    private readonly listener: AdEventListener,
  ) {}
  /** Sends an event as the plug-in would (nothing after dispose). */
  emit(name: string, args: unknown = null): void {
    if (!this.disposed) this.listener(name, args);
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Records every control-channel call; the test plays the plug-in's part with `emit`. An
 * instance counts as loaded from its "loaded" event until it is shown.
 */
export class FakeAdMob implements AdMob {
  network: AdNetwork = SDK_NETWORK;
  readonly calls: { method: string; args: Readonly<Record<string, unknown>> }[] = [];
  readonly banners: FakeBannerView[] = [];
  /** Methods that reject when called. */
  readonly failing = new Set<string>();
  /** Overrides the "isLoaded" answer when set. */
  isLoadedAnswer: unknown = undefined;
  private readonly channels = new EventChannels();
  private readonly loaded = new Set<number>();

  async invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args: { ...args } });
    if (this.failing.has(method)) throw new Error(`${method} failed`);
    if (!['load', 'setListener', 'isLoaded', 'show'].includes(method)) {
      throw new Error(`AdMob: no method "${method}"`);
    }
    if (method === 'load') readLoadArgs(args);
    const id = readInstanceId(method, args);
    if (method === 'isLoaded') {
      return this.isLoadedAnswer !== undefined ? this.isLoadedAnswer : this.loaded.has(id);
    }
    if (method === 'show') {
      if (!this.loaded.has(id)) throw new Error('show: the ad is not loaded');
      this.loaded.delete(id);
    }
    return null;
  }

  onInterstitialEvent(id: number, listener: AdEventListener): () => void {
    return this.channels.listen(id, listener);
  }

  createBannerView(
    host: HTMLElement,
    params: BannerCreationParams,
    listener: AdEventListener,
  ): BannerView {
    const view = new FakeBannerView(host, params, listener);
    this.banners.push(view);
    return view;
  }

  /** The plug-in calls `name` on instance `id`'s event channel. */
  emit(id: number, name: string, args: unknown = null): void {
    if (name === 'loaded') this.loaded.add(id);
    this.channels.send(id, name, args);
  }

  /** Ids of the instances the app asked to load, oldest first. */
  get instanceIds(): number[] {
    return this.calls.filter((c) => c.method === 'load').map((c) => c.args.id as number);
  }

  /** The id of the newest instance. */
  get lastId(): number {
    const ids = this.instanceIds;
    if (!ids.length) throw new Error('no instance loaded');
    return ids[ids.length - 1]!;
  }

  callsOf(method: string) {
    return this.calls.filter((c) => c.method === method);
  }
}
