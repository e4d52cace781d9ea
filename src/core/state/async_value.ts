import { atom } from 'jotai/vanilla';
import type { Atom, Getter, WritableAtom } from 'jotai/vanilla';
import { unwrap } from 'jotai/vanilla/utils';
import { atomFamily } from 'jotai-family';
import { signInProvider } from '../auth/auth_session_notifier';

export type AsyncStatus = 'loading' | 'data' | 'error';

/** Loading and error keep the data of the last successful load, when there was one. */
export interface AsyncValue<T> {
  readonly status: AsyncStatus;
  readonly data: T | undefined;
  readonly hasData: boolean;
  readonly error: unknown;
}

export type AsyncRead<T> = (get: Getter, options: { signal: AbortSignal }) => Promise<T>;

export interface AsyncValueOptions {
  readonly timeoutMs?: number;
}

export interface AsyncResource<T> {
  readonly value: Atom<AsyncValue<T>>;
  /** The current load itself, for notifiers that await the result. */
  readonly promise: Atom<Promise<T>>;
  /** Invalidates: runs the read again while the value keeps its data. */
  readonly refresh: WritableAtom<null, [], void>;
}

export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';

  constructor(readonly timeoutMs: number) {
    super(`timed out after ${timeoutMs} ms`);
  }
}

export function loadingValue<T>(previous?: AsyncValue<T>): AsyncValue<T> {
  return {
    status: 'loading',
    data: previous?.data,
    hasData: previous?.hasData ?? false,
    error: undefined,
  };
}

export function dataValue<T>(data: T): AsyncValue<T> {
  return { status: 'data', data, hasData: true, error: undefined };
}

export function errorValue<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
  return { status: 'error', data: previous?.data, hasData: previous?.hasData ?? false, error };
}

function withTimeout<T>(promise: Promise<T>, ms: number, signal: AbortSignal): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
  });
  // A superseded load is never shown, so its timer need not run on.
  signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

type Settled<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

const pending: unique symbol = Symbol('pending');

function sameValue<T>(a: AsyncValue<T>, b: AsyncValue<T>): boolean {
  return (
    a.status === b.status &&
    a.hasData === b.hasData &&
    Object.is(a.data, b.data) &&
    Object.is(a.error, b.error)
  );
}

function createResource<T>(
  read: AsyncRead<T>,
  options: AsyncValueOptions,
  watched?: Atom<unknown>,
): AsyncResource<T> {
  const { timeoutMs } = options;
  const generation = atom(0);
  const promise = atom((get, { signal }) => {
    get(generation);
    // Every answer comes for the member signed in: another sign-in loads afresh.
    get(signInProvider);
    const load = read(get, { signal });
    return timeoutMs === undefined ? load : withTimeout(load, timeoutMs, signal);
  });
  // Settled results never reject, so unwrap only ever reports the current load's outcome:
  // a slower, older load settling later cannot replace it.
  const settled = atom((get) =>
    get(promise).then(
      (value): Settled<T> => ({ ok: true, value }),
      (error: unknown): Settled<T> => ({ ok: false, error }),
    ),
  );
  const current = unwrap(settled, (): typeof pending => pending);
  // Per store: the value last shown, whose data carries over into loading and error, but never
  // into another sign-in.
  const shown = atom((): { last?: AsyncValue<T>; signIn?: number } => ({}));
  const value = atom((get) => {
    if (watched) get(watched);
    const ref = get(shown);
    const signIn = get(signInProvider);
    if (ref.signIn !== signIn) ref.last = undefined;
    ref.signIn = signIn;
    const result = get(current);
    const next =
      result === pending
        ? loadingValue(ref.last)
        : result.ok
          ? dataValue(result.value)
          : errorValue(result.error, ref.last);
    if (!ref.last || !sameValue(ref.last, next)) ref.last = next;
    return ref.last;
  });
  const refresh = atom(null, (_get, set) => set(generation, (n) => n + 1));
  return { value, promise, refresh };
}

export function asyncValueAtom<T>(
  read: AsyncRead<T>,
  options: AsyncValueOptions = {},
): AsyncResource<T> {
  return createResource(read, options);
}

export interface AsyncValueFamilyOptions<K> extends AsyncValueOptions {
  readonly areEqual?: (a: K, b: K) => boolean;
}

/**
 * One resource per key. When the last watcher of a key's value unmounts, the key is dropped,
 * so the next watcher loads afresh.
 */
export function asyncValueFamily<K, T>(
  read: (key: K) => AsyncRead<T>,
  options: AsyncValueFamilyOptions<K> = {},
): (key: K) => AsyncResource<T> {
  const resources = new WeakMap<Atom<AsyncValue<T>>, AsyncResource<T>>();
  const values = atomFamily((key: K) => {
    let dropped = false;
    const watched = atom(0);
    watched.onMount = () => () => {
      // A holder may mount this resource again after it was dropped; its later unmount must not
      // drop the entry that replaced it.
      if (dropped) return;
      dropped = true;
      values.remove(key);
    };
    const resource = createResource(read(key), options, watched);
    resources.set(resource.value, resource);
    return resource.value;
  }, options.areEqual);
  return (key) => resources.get(values(key)) as AsyncResource<T>;
}

/**
 * A resource that is dropped when its last watcher unmounts, so the next watcher loads afresh.
 * Call the returned function on each render rather than keeping its resource.
 */
export function autoDisposedAsyncValue<T>(
  read: AsyncRead<T>,
  options: AsyncValueOptions = {},
): () => AsyncResource<T> {
  const family = asyncValueFamily<'value', T>(() => read, options);
  return () => family('value');
}
