import { atom, createStore, type Getter, type PrimitiveAtom } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

/** One override: a primitive provider and the value that replaces its default. */
export type Override<T = unknown> = readonly [PrimitiveAtom<T>, T];

export function override<T>(provider: PrimitiveAtom<T>, value: T): Override {
  return [provider, value] as unknown as Override;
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
  for (const [provider, value] of overrides) store.set(provider, value);
  return store;
}

/** The container a derived provider is computed in. */
export function storeOf(get: Getter): AppStore {
  const store = get(storeProvider);
  if (!store) throw new Error('provider read outside a container made by createAppStore');
  return store;
}
