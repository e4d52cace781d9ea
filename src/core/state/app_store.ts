import { atom, createStore, type Getter, type WritableAtom } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

// Primitive atoms and atomWithDefault atoms both take a plain value.
type OverridableAtom<T> = WritableAtom<T, [T], unknown>;

/**
 * One override: a provider and either the value that replaces its default or a builder
 * that makes it from the container (for objects that read other providers).
 */
export type Override =
  | { readonly provider: OverridableAtom<unknown>; readonly value: unknown }
  | { readonly provider: OverridableAtom<unknown>; readonly build: (store: AppStore) => unknown };

export function override<T>(provider: OverridableAtom<T>, value: T): Override {
  return { provider: provider as OverridableAtom<unknown>, value };
}

export function overrideWith<T>(
  provider: OverridableAtom<T>,
  build: (store: AppStore) => T,
): Override {
  return { provider: provider as OverridableAtom<unknown>, build };
}

/**
 * The container itself, so that services built by derived providers can read other
 * providers at the moment they act (callbacks, notifiers), not only when built.
 */
const storeProvider = atom<AppStore | null>(null);

/** Creates the one provider container and applies the overrides in order. */
export function createAppStore(overrides: readonly Override[] = []): AppStore {
  const store = createStore();
  store.set(storeProvider, store);
  for (const entry of overrides) {
    store.set(entry.provider, 'build' in entry ? entry.build(store) : entry.value);
  }
  return store;
}

/** The container a derived provider is computed in. */
export function storeOf(get: Getter): AppStore {
  const store = get(storeProvider);
  if (!store) throw new Error('provider read outside a container made by createAppStore');
  return store;
}
