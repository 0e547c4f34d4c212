import { loadedOnce } from '../on-first-use';
import {
  CLIPS_CHANGED,
  OFFLINE_PLAN_FILE,
  readOfflinePlan,
  type OfflinePlan,
  type OfflineRequest,
  type StoreAnswer,
  type StoredAnswer,
} from './offline-clip-protocol';
import type {
  KeepAllOutcome,
  OfflineAvailability,
  OfflineClips,
  OfflineStorage,
} from './offline-clips';

/** What the web implementation reaches of the browser; tests hand in their own. */
export interface OfflineClipsHost {
  onLine(): boolean;
  /** Calls `changed` when the browser goes on- or offline; returns the unsubscribe function. */
  onNetworkChange(changed: () => void): () => void;
  /** Sends `request` to the worker controlling the page; null when none does. */
  ask(request: OfflineRequest, timeoutMs: number): Promise<unknown> | null;
  /** Calls `heard` with each message a worker sends the page. */
  onWorkerMessage(heard: (data: unknown) => void): () => void;
  fetchPlan(): Promise<unknown>;
}

/** Long enough to download one large clip over a slow phone network. */
const STORE_TIMEOUT_MS = 120_000;
const STORED_TIMEOUT_MS = 10_000;

export function createWebOfflineClips(
  host: OfflineClipsHost = browserHost(import.meta.env.BASE_URL),
): OfflineClips {
  let availability: OfflineAvailability = {
    online: host.onLine(),
    stored: new Set<string>(),
    known: false,
  };
  const listeners = new Set<(a: OfflineAvailability) => void>();
  let stopHearing: (() => void) | null = null;

  const publish = (change: Partial<OfflineAvailability>) => {
    availability = { ...availability, ...change };
    for (const listener of [...listeners]) listener(availability);
  };
  const storedNow = () => availability.stored as ReadonlySet<string>;
  /** Whether a worker controlled the page when it was last asked. */
  let controlled = false;

  /** Asks the worker what it holds; a worker that does not answer leaves what was known. */
  const askStored = async (): Promise<ReadonlySet<string>> => {
    const asked = host.ask({ type: 'offline-clips:stored' }, STORED_TIMEOUT_MS);
    controlled = asked !== null;
    // No worker controls the page: nothing is stored, and that is the answer.
    if (!asked) {
      if (!availability.known) publish({ known: true });
      return storedNow();
    }
    const answer = await asked.catch(() => null);
    const paths = (answer as Partial<StoredAnswer> | null)?.paths;
    if (Array.isArray(paths)) {
      publish({
        stored: new Set(paths.filter((p): p is string => typeof p === 'string')),
        known: true,
      });
    }
    return storedNow();
  };
  // News of stored clips can come in bursts: one question at a time, and one more after it for
  // all that came meanwhile.
  let asking: Promise<ReadonlySet<string>> | null = null;
  let askAgain: Promise<ReadonlySet<string>> | null = null;
  const refreshStored = (): Promise<ReadonlySet<string>> => {
    if (!asking) {
      asking = askStored().finally(() => (asking = null));
      return asking;
    }
    return (askAgain ??= asking.then(() => {
      askAgain = null;
      return refreshStored();
    }));
  };

  // A plan that could not be read is read again next time.
  const loadPlan = loadedOnce(() => host.fetchPlan().then(readOfflinePlan));

  const storageOf = (clips: OfflinePlan['clips'], stored: ReadonlySet<string>): OfflineStorage => {
    let storedCount = 0;
    let storedBytes = 0;
    let totalBytes = 0;
    for (const clip of clips) {
      totalBytes += clip.bytes;
      if (!stored.has(clip.path)) continue;
      storedCount++;
      storedBytes += clip.bytes;
    }
    return {
      clipCount: clips.length,
      storedCount,
      totalBytes,
      storedBytes,
      beyondBudget: clips.some((c) => !c.precached),
      supported: controlled,
    };
  };

  const startHearing = () => {
    const unNetwork = host.onNetworkChange(() => {
      publish({ online: host.onLine() });
      void refreshStored();
    });
    const unWorker = host.onWorkerMessage((data) => {
      if ((data as { type?: unknown } | null)?.type === CLIPS_CHANGED) void refreshStored();
    });
    void refreshStored();
    return () => {
      unNetwork();
      unWorker();
    };
  };

  return {
    watch(listener) {
      listeners.add(listener);
      listener(availability);
      stopHearing ??= startHearing();
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || !stopHearing) return;
        stopHearing();
        stopHearing = null;
      };
    },

    async storage() {
      const [{ clips }, stored] = await Promise.all([loadPlan(), refreshStored()]);
      return storageOf(clips, stored);
    },

    async keepAll(onProgress, signal): Promise<KeepAllOutcome> {
      const [{ clips }, stored] = await Promise.all([loadPlan(), refreshStored()]);
      const kept = new Set(stored);
      for (const clip of clips) {
        if (kept.has(clip.path)) continue;
        if (signal.aborted) return 'cancelled';
        const asked = host.ask({ type: 'offline-clips:store', path: clip.path }, STORE_TIMEOUT_MS);
        if (!asked) return 'unsupported';
        const answer = await untilAborted(
          asked.catch(() => null),
          signal,
        );
        if (signal.aborted) return 'cancelled';
        const outcome = (answer as Partial<StoreAnswer> | null)?.outcome;
        if (outcome === 'quota') return 'quota';
        if (outcome !== 'stored') return 'network';
        kept.add(clip.path);
        publish({ stored: new Set(kept) });
        onProgress(storageOf(clips, kept));
      }
      return 'done';
    },
  };
}

/** `work`, or undefined as soon as `signal` aborts. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T | undefined> {
  return new Promise((resolve) => {
    const aborted = () => resolve(undefined);
    signal.addEventListener('abort', aborted, { once: true });
    void work.then((value) => {
      signal.removeEventListener('abort', aborted);
      resolve(value);
    });
  });
}

function browserHost(base: string): OfflineClipsHost {
  const workers = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  return {
    onLine: () => navigator.onLine,
    onNetworkChange(changed) {
      window.addEventListener('online', changed);
      window.addEventListener('offline', changed);
      workers?.addEventListener('controllerchange', changed);
      return () => {
        window.removeEventListener('online', changed);
        window.removeEventListener('offline', changed);
        workers?.removeEventListener('controllerchange', changed);
      };
    },
    ask(request, timeoutMs) {
      const controller = workers?.controller;
      if (!controller) return null;
      return new Promise((resolve, reject) => {
        const channel = new MessageChannel();
        const timer = setTimeout(() => {
          channel.port1.close();
          reject(new Error('The service worker did not answer'));
        }, timeoutMs);
        channel.port1.onmessage = (event) => {
          clearTimeout(timer);
          channel.port1.close();
          resolve(event.data);
        };
        controller.postMessage(request, [channel.port2]);
      });
    },
    onWorkerMessage(heard) {
      const listener = (event: MessageEvent) => heard(event.data);
      workers?.addEventListener('message', listener);
      return () => workers?.removeEventListener('message', listener);
    },
    async fetchPlan() {
      const response = await fetch(base + OFFLINE_PLAN_FILE);
      if (!response.ok) throw new Error(`Offline plan: HTTP ${response.status}`);
      return response.json();
    },
  };
}
