import { Subject } from 'rxjs';
import type { AdServerConfig } from '../../config/records';
import type { TimerHandle } from '../../platform/clock/clock';
import type { Platform } from '../../platform/platform';
import { describeValue, errorText } from '../error-text';
import { serverUrl } from './form-encoding';
import { responseText } from './response-text';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const REPING_AFTER_MS = 30 * 60 * 1000;
/**
 * The answer holds a handful of fields; a body beyond this is a bad answer, refused before it is
 * decoded and parsed on the main thread (megabytes took a long task during start-up).
 */
export const MAX_ANSWER_BYTES = 64 * 1024;
const PROTOCOL_VERSION = '3';
const NETWORK = 'admob';

/** What the server's answer adjusts on the interstitial side. */
export interface InterstitialDelayTarget {
  interstitialDelay: number;
}

export type AdServerPlatform = Pick<Platform, 'clock' | 'http' | 'log' | 'appLifecycle'>;

let current: AdServerClient | null = null;

/** The process-wide client; fails with "No initialized" before `startAds` has created it. */
export function adServerClient(): AdServerClient {
  if (!current) throw new Error('No initialized');
  return current;
}

function setCurrent(client: AdServerClient | null): void {
  current = client;
}

function own(map: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function integer(map: Record<string, unknown>, key: string): number {
  const value = own(map, key);
  // Integers only, and only those a double holds exactly: larger ones were already rounded.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Error(`"${key}" must be an integer, not ${describeValue(value)}`);
  }
  return value;
}

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The only component speaking to the app builder's ad server: pings it (at creation, on every
 * return to the foreground and 30 minutes after every finished ping), applies its answer, and
 * sends one signed event per interstitial impression. Never sends a user or device id; the
 * signing key is used for the signature only, never sent nor logged.
 */
export class AdServerClient {
  /** A random splash delay after each ping that carried a splash range. */
  readonly splashDelays = new Subject<number>();
  isEnabled = true;
  /** Per-network switches; nothing fills it in this app. */
  readonly networkSwitches = new Map<string, boolean>();
  launchPending = true;
  foregroundPending = false;
  private repingTimer: TimerHandle | null = null;
  private closed = false;
  private readonly detachLifecycle: () => void;

  constructor(
    private readonly interstitials: InterstitialDelayTarget,
    private readonly config: AdServerConfig,
    private readonly platform: AdServerPlatform,
    private readonly random: () => number = Math.random,
  ) {
    setCurrent(this);
    this.detachLifecycle = platform.appLifecycle.onStateChange((state) =>
      this.onLifecycleChanged(state),
    );
    void this.ping();
  }

  networkEnabled(name: string): boolean {
    if (!this.isEnabled) return false;
    return this.networkSwitches.get(name) ?? true;
  }

  onLifecycleChanged(state: string): void {
    if (state === 'paused') {
      this.foregroundPending = true;
      this.platform.clock.clearTimeout(this.repingTimer);
      this.repingTimer = null;
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /** Never fails; a finished ping, answered or not, schedules the next one. */
  async ping(): Promise<void> {
    if (!this.config.enabled || this.closed) return;
    const log = this.platform.log;
    try {
      const l = this.launchPending ? '1' : '0';
      this.launchPending = false;
      const f = this.foregroundPending ? '1' : '0';
      this.foregroundPending = false;
      const url = serverUrl(this.config.baseUrl, PING_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', this.config.appKey],
        ['l', l],
        ['f', f],
        ['_cb', this.nowText()],
      ]);
      log.console(`Ping url -> ${url}`);
      const response = await this.platform.http.get(url);
      const size = response.body.byteLength;
      if (size > MAX_ANSWER_BYTES) {
        throw new Error(`The ad server's answer is too long: ${size} bytes`);
      }
      // The status is not looked at: any body that parses is an answer.
      const answer: unknown = JSON.parse(responseText(response));
      log.console(describeValue(answer));
      this.apply(answer);
    } catch (error) {
      log.console(errorText(error));
    } finally {
      this.scheduleReping();
    }
  }

  /** Never fails; sends the signed interstitial impression event. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const t = this.nowText();
      // The HMAC code is only needed once an interstitial has been seen, so it stays out of
      // the start-up bytes.
      const { signImpression } = await import('./impression-signature');
      const signature = signImpression(
        this.config.signingKey,
        `${this.config.appKey}:${t}:${NETWORK}:i`,
      );
      const url = serverUrl(this.config.baseUrl, EVENT_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', this.config.appKey],
        ['n', NETWORK],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      this.platform.log.console(`Report url -> ${url}`);
      await this.platform.http.get(url);
    } catch (error) {
      this.platform.log.console(errorText(error));
    }
  }

  /** Ends `splashDelays` and stops pinging. */
  close(): void {
    this.closed = true;
    this.splashDelays.complete();
    this.detachLifecycle();
    this.platform.clock.clearTimeout(this.repingTimer);
    this.repingTimer = null;
    if (current === this) setCurrent(null);
  }

  /** Applies the answer in order; a value of the wrong type stops the rest. */
  private apply(answer: unknown): void {
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new Error(`The ad server's answer is not a JSON object: ${describeValue(answer)}`);
    }
    const map = answer as Record<string, unknown>;

    const isEnabled = own(map, 'isEnabled');
    if (present(isEnabled)) {
      if (typeof isEnabled !== 'boolean') {
        throw new Error(`"isEnabled" must be a boolean, not ${describeValue(isEnabled)}`);
      }
      this.isEnabled = isEnabled;
    }

    if (present(own(map, 'interstitialDelay'))) {
      this.interstitials.interstitialDelay = integer(map, 'interstitialDelay');
    }

    if (present(own(map, 'splashDelayMin')) && present(own(map, 'splashDelayMax'))) {
      const min = integer(map, 'splashDelayMin');
      const max = integer(map, 'splashDelayMax');
      if (max < min) throw new Error(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
      this.splashDelays.next(min + Math.floor(this.random() * (max - min + 1)));
    }
  }

  private scheduleReping(): void {
    if (this.closed) return;
    // One chain of re-pings: a newer finished ping replaces the timer of an older one.
    this.platform.clock.clearTimeout(this.repingTimer);
    this.repingTimer = this.platform.clock.setTimeout(() => void this.ping(), REPING_AFTER_MS);
  }

  private nowText(): string {
    return String(Math.trunc(this.platform.clock.now()));
  }
}
