/** A module fetched on first need; readable synchronously once it is in. */
export interface LazyModule<M> {
  /** The module once loaded. */
  readonly current: M | undefined;
  /** Loads it once; after a failure the next call tries again. */
  readonly load: () => Promise<M>;
  /** Told once, when the module has loaded. */
  readonly subscribe: (listener: () => void) => () => void;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let current: M | undefined;
  let pending: Promise<M> | undefined;
  const listeners = new Set<() => void>();
  return {
    get current() {
      return current;
    },
    load: () =>
      (pending ??= importer().then(
        (module) => {
          current = module;
          for (const listener of listeners) listener();
          return module;
        },
        (error: unknown) => {
          // A chunk that failed (no network) may load on the next try.
          pending = undefined;
          throw error;
        },
      )),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
