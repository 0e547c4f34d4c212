import type { CrashReporter } from './crash-reporter';

/** Reports held before the SDK is up; a run that never starts it must not grow without end. */
export const HELD_REPORTS_LIMIT = 100;

type Held =
  | { kind: 'capture'; error: unknown; hint: unknown }
  | { kind: 'navigation'; from: string | null; to: string };

/**
 * A crash reporter that is there from the very start while its SDK loads later: `load` is
 * called by `init` (after the first paint, so the SDK's bytes and start-up stay off the first
 * screen's path). Until the SDK's own init has run, captures and breadcrumbs are held in order
 * and the user and tags are kept; then the user and tags are set first, so every held report
 * goes out with the same release, user, tags and before-send hook as a later one.
 */
export function createCrashReporterFront(load: () => Promise<CrashReporter>): CrashReporter {
  let sdk: CrashReporter | null = null;
  let held: Held[] = [];
  let user: string | null = null;
  let tags: Record<string, string> = {};
  const hold = (item: Held) => {
    if (held.length < HELD_REPORTS_LIMIT) held.push(item);
  };
  let started: Promise<void> | null = null;
  return {
    init(options) {
      started ??= (async () => {
        const reporter = await load();
        await reporter.init(options);
        if (user !== null) reporter.setUser(user);
        if (Object.keys(tags).length > 0) reporter.setTags(tags);
        const replay = held;
        held = [];
        sdk = reporter;
        for (const item of replay) {
          if (item.kind === 'capture') reporter.captureException(item.error, item.hint);
          else reporter.recordNavigation(item.from, item.to);
        }
      })();
      return started;
    },
    captureException(error, hint) {
      if (sdk) sdk.captureException(error, hint);
      else hold({ kind: 'capture', error, hint });
    },
    setUser(id) {
      if (sdk) sdk.setUser(id);
      else user = id;
    },
    setTags(next) {
      if (sdk) sdk.setTags(next);
      else tags = { ...tags, ...next };
    },
    recordNavigation(from, to) {
      if (sdk) sdk.recordNavigation(from, to);
      else hold({ kind: 'navigation', from, to });
    },
  };
}
