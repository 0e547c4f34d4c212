import type {
  OfflinePlan,
  PlannedClip,
  StoreOutcome,
} from '../platform/offline-clips/offline-clip-protocol';

/** What the worker's clip store reaches; tests hand in memory caches and a scripted network. */
export interface ClipStoreDeps {
  /** The build's plan, from the precache; rejects while it cannot be read. */
  plan(): Promise<OfflinePlan>;
  /** The cache of clips stored after the install (first plays, "keep all"). */
  openCache(): Promise<Pick<Cache, 'match' | 'put' | 'keys' | 'delete'>>;
  fetch(request: Request | string): Promise<Response>;
  /** Answers a range request from a whole response. */
  partial(request: Request, whole: Response): Promise<Response>;
  /** Tells the pages a clip was stored on its first play. */
  changed(): void;
  /** The worker's scope: clip paths are under it. */
  readonly scope: string;
  log(message: string, error?: unknown): void;
}

/**
 * The clips the install left out of the precache: each is stored whole the first time it is
 * fetched (range requests are answered from the whole file, so a clip seeks offline too), under
 * a key that carries its revision, so a new release never plays an old copy.
 */
export function createClipStore(deps: ClipStoreDeps) {
  const keyOf = (clip: PlannedClip) =>
    `${deps.scope}${clip.path}?revision=${encodeURIComponent(clip.revision)}`;
  let index: { plan: OfflinePlan; byPath: Map<string, PlannedClip> } | null = null;
  const plannedAt = async (path: string) => {
    const plan = await deps.plan();
    if (index?.plan !== plan) {
      index = { plan, byPath: new Map(plan.clips.map((c) => [c.path, c])) };
    }
    return index.byPath.get(path);
  };

  /** Fetches and stores `clip`; what came of it. */
  async function download(clip: PlannedClip): Promise<StoreOutcome> {
    let whole: Response;
    try {
      whole = await deps.fetch(deps.scope + clip.path);
    } catch {
      return 'network';
    }
    if (whole.status !== 200) return 'network';
    try {
      await (await deps.openCache()).put(keyOf(clip), whole);
    } catch (error) {
      deps.log(`Clip not stored: ${clip.path}`, error);
      return isQuotaError(error) ? 'quota' : 'network';
    }
    return 'stored';
  }

  // The audio element asks for a clip in several requests at once: one download serves them.
  const inFlight = new Map<string, Promise<StoreOutcome>>();
  // A page that asked to store a clip knows it is stored; a clip stored as it plays is news.
  const storeOnce = (clip: PlannedClip, tell: boolean) => {
    let storing = inFlight.get(clip.path);
    if (!storing) {
      storing = download(clip)
        .then((outcome) => {
          if (outcome === 'stored' && tell) deps.changed();
          return outcome;
        })
        .finally(() => inFlight.delete(clip.path));
      inFlight.set(clip.path, storing);
    }
    return storing;
  };
  const copyOf = async (clip: PlannedClip) => (await deps.openCache()).match(keyOf(clip));

  return {
    /** The clips the device holds: those precached at install and those stored since. */
    async stored(): Promise<string[]> {
      const { clips } = await deps.plan();
      const keys = new Set((await (await deps.openCache()).keys()).map((r) => r.url));
      return clips.filter((c) => c.precached || keys.has(keyOf(c))).map((c) => c.path);
    },

    /** Stores one clip of the plan ("keep all" asks for each in turn). */
    async store(path: string): Promise<StoreOutcome> {
      let clip: PlannedClip | undefined;
      try {
        clip = await plannedAt(path);
      } catch {
        return 'network';
      }
      if (!clip) return 'unknown-clip';
      if (clip.precached || (await copyOf(clip))) return 'stored';
      return storeOnce(clip, false);
    },

    /**
     * The answer to a page's fetch of a clip outside the precache: the stored copy, else the
     * network's, stored on the way. Offline with no copy it fails at once.
     */
    async respond(request: Request, path: string): Promise<Response> {
      const clip = await plannedAt(path).catch(() => undefined);
      if (!clip) return deps.fetch(request);
      let copy = await copyOf(clip);
      if (!copy && (await storeOnce(clip, true)) === 'stored') copy = await copyOf(clip);
      // Not stored (storage refused, the server's error): the network answers as it would.
      if (!copy) return deps.fetch(request).catch(() => Response.error());
      return request.headers.has('range') ? deps.partial(request, copy) : copy;
    },

    /**
     * Drops copies of clips the current release no longer has, or has in another revision;
     * without a plan it drops nothing.
     */
    async prune(): Promise<void> {
      const { clips } = await deps.plan();
      const current = new Set(clips.filter((c) => !c.precached).map(keyOf));
      const cache = await deps.openCache();
      for (const key of await cache.keys()) {
        if (!current.has(key.url)) await cache.delete(key);
      }
    },
  };
}

export type ClipStore = ReturnType<typeof createClipStore>;

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}
