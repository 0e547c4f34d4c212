/**
 * Every method of a service, named once with how it answers; the compiler checks the list is
 * complete. `answers`: it returns a promise. `silent`: it returns nothing.
 */
export type MethodNames<T> = {
  readonly [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown>
    ? 'answers'
    : T[K] extends (...args: never[]) => void
      ? 'silent'
      : never;
};

type AnyMethod = (...args: unknown[]) => unknown;

/** `load` run by the first call and shared by the later ones; a failed load is run again. */
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

/**
 * A service whose code loads the first time one of its methods is called, for services the
 * first screen does not use. A call waits for the load, and calls run on the loaded service in
 * the order they were made. A failed load rejects the calls that answer and is tried again by
 * the next call; a silent call has no one to tell, so the next answering call reports it.
 */
export function onFirstUse<T extends object>(methods: MethodNames<T>, load: () => Promise<T>): T {
  const loaded = loadedOnce(load);
  const service: Record<string, AnyMethod> = {};
  for (const [name, kind] of Object.entries(methods)) {
    const call = (args: unknown[]) =>
      loaded().then((s) => (s as Record<string, AnyMethod>)[name]!(...args));
    service[name] =
      kind === 'silent' ? (...args) => void call(args).catch(() => {}) : (...args) => call(args);
  }
  return service as T;
}
