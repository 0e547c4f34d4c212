import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { loadedOnce } from '../platform/on-first-use';

/** A screen whose code loads on demand, or ahead of its first open with `preload`. */
export type LazyScreen<P extends object> = ((props: P) => ReactElement) & {
  /** Loads the screen's code; settles once it is there (rejects if it cannot be loaded). */
  readonly preload: () => Promise<void>;
};

/**
 * A screen loaded on demand. Once its code is there it draws at once, in the same pass as the
 * tap that opened it. Before that it draws `Fallback` and then the screen as soon as the code
 * has come, as a plain update: React holds back the reveal of a suspended boundary for a while
 * after its fallback was shown, which is time the user only waits.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  Fallback: ComponentType<P>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const loadOnce = loadedOnce(() =>
    load().then((module) => {
      loaded = module.default;
    }),
  );
  function Screen(props: P) {
    // Decided once per mount: the screen is never swapped for another type while shown.
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      loadOnce().then(
        () => live && setLoaded(() => loaded),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    // For the screen's error boundary, as a failed lazy import would be.
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : <Fallback {...props} />;
  }
  return Object.assign(Screen, { preload: loadOnce });
}
