import {
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import { loadedOnce } from '../platform/on-first-use';

/** A component whose code loads on demand, or ahead of its first use with `preload`. */
export type LazyComponent<P extends object> = ((props: P) => ReactElement) & {
  /** Loads the component's code; settles once it is there (rejects if it cannot be loaded). */
  readonly preload: () => Promise<void>;
};

/**
 * A component loaded on demand (a screen, the banner slot). Once its code is there it draws at
 * once, in the same pass as whatever placed it. Before that it draws `Fallback` and then the
 * component as soon as the code has come, as an urgent update in the same task: React holds
 * back the reveal of a suspended boundary until 300 ms after its fallback was shown, time a
 * user only waits, and an update that lands while screens are drawn ahead (a long drawing of
 * low priority) makes React start that drawing over.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  Fallback: ComponentType<P>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  const waiting = new Set<() => void>();
  const loadOnce = loadedOnce(() =>
    load().then((module) => {
      loaded = module.default;
      for (const wake of [...waiting]) wake();
    }),
  );
  const subscribe = (wake: () => void) => {
    waiting.add(wake);
    return () => waiting.delete(wake);
  };
  const current = () => loaded;
  function Lazy(props: P) {
    const Loaded = useSyncExternalStore(subscribe, current, current);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      loadOnce().catch((error: unknown) => live && setFailure({ error }));
      return () => {
        live = false;
      };
    }, [Loaded]);
    // For the screen's error boundary, as a failed lazy import would be.
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : <Fallback {...props} />;
  }
  return Object.assign(Lazy, { preload: loadOnce });
}
