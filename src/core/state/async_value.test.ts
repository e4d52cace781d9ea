/*
 * Drives async resources directly on jotai stores, without React. Most tests hand the resource a
 * read whose promises they settle by hand, subscribe to its value so that it stays mounted, and
 * let the promise callbacks run before they assert. The family tests then check how long watchers
 * share the entry of a key and when a fresh one takes its place.
 */
import { atom, createStore } from 'jotai/vanilla';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asyncValueAtom, asyncValueFamily, TimeoutError } from './async_value';
import type { AsyncResource } from './async_value';
import { AuthSession } from '../auth/auth_session';
import { authSessionProvider } from '../auth/auth_session_notifier';
import { UserSummary } from '../auth/user_summary';
import { EntityId } from '../utils/entity_id';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the `!` marks rely on that.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A read whose every load is settled by the test, in any order. */
function controlledRead<T>() {
  // Kept in the order the loads start: index 0 is the load begun by the first watch, and each
  // refresh or change of sign-in appends the next.
  const loads: Deferred<T>[] = [];
  const read = vi.fn(() => {
    const load = deferred<T>();
    loads.push(load);
    return load.promise;
  });
  const load = (index: number): Deferred<T> => {
    const found = loads[index];
    if (!found) throw new Error(`load ${index} never started`);
    return found;
  };
  return { read, load };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, which carries a settled
 * load through to the value. With fake timers it would hang until the clock is moved, so those
 * tests advance the clock instead.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function watch<T>(resource: AsyncResource<T>) {
  const store = createStore();
  // The subscription mounts the value, so a changed dependency recomputes it and starts the next
  // load without anyone reading it.
  const unsubscribe = store.sub(resource.value, () => {});
  return { store, unsubscribe, current: () => store.get(resource.value) };
}

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into a later test that waits on a
  // real one.
  vi.useRealTimers();
});

describe('asyncValueAtom', () => {
  it('shows loading without data on the first load, then the data', async () => {
    const { read, load } = controlledRead<string>();
    const resource = asyncValueAtom(read);
    const { store, current } = watch(resource);

    expect(current()).toEqual({
      status: 'loading',
      data: undefined,
      hasData: false,
      error: undefined,
    });
    // Taken while the load is still open. It is the promise that the value itself is waiting for,
    // which is why the read count below stays at 1.
    const awaited = store.get(resource.promise);
    load(0).resolve('a');
    await settle();

    expect(current()).toEqual({ status: 'data', data: 'a', hasData: true, error: undefined });
    await expect(awaited).resolves.toBe('a');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another member signs in', 'tok-2'],
    ['the member signs out', ''],
  ])('loads afresh, without the previous data, when %s', async (_name, token) => {
    const { read, load } = controlledRead<string>();
    const resource = asyncValueAtom(read);
    const { store, current } = watch(resource);
    const member = (id: number) => ({ ...UserSummary.empty, userId: EntityId.of(id) });
    // Watching already started load 0 under the initial session, so this sign-in starts load 1 and
    // load 0 is left unsettled.
    store.set(authSessionProvider, new AuthSession('tok-1', member(1)));
    load(1).resolve('hers');
    await settle();
    expect(current().data).toBe('hers');

    // The first row signs in member 2, the second goes back to id 0. Either way the remembered
    // value is cleared before the new one is computed, so 'hers' is gone at once and not only when
    // load 2 answers.
    store.set(authSessionProvider, new AuthSession(token, member(token ? 2 : 0)));
    expect(current()).toMatchObject({ status: 'loading', hasData: false, data: undefined });
    load(2).resolve('next');
    await settle();
    expect(current().data).toBe('next');
  });

  it('keeps the previous data while refreshing, then shows the new data', async () => {
    const { read, load } = controlledRead<string>();
    const resource = asyncValueAtom(read);
    const { store, current } = watch(resource);
    load(0).resolve('a');
    await settle();

    // A refresh raises the resource's generation, which reruns the read. Until load 1 answers, the
    // loading value copies its data from the value shown last.
    store.set(resource.refresh);
    expect(current()).toMatchObject({ status: 'loading', data: 'a', hasData: true });
    load(1).resolve('b');
    await settle();

    expect(current()).toMatchObject({ status: 'data', data: 'b', hasData: true });
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('keeps the previous data through a failure and the reload after it', async () => {
    const { read, load } = controlledRead<string>();
    const resource = asyncValueAtom(read);
    const { store, current } = watch(resource);
    load(0).resolve('a');
    await settle();
    const failure = new Error('down');

    store.set(resource.refresh);
    load(1).reject(failure);
    await settle();
    expect(current()).toEqual({ status: 'error', data: 'a', hasData: true, error: failure });

    // The error value carried 'a' along, so the loading value that follows can copy it again: data
    // passes from one shown value to the next, not from the last success directly.
    store.set(resource.refresh);
    expect(current()).toMatchObject({ status: 'loading', data: 'a', hasData: true });
  });

  it('reports a failure of the first load without data', async () => {
    const failure = new Error('down');
    const { current } = watch(asyncValueAtom(() => Promise.reject(failure)));
    await settle();

    expect(current()).toEqual({ status: 'error', data: undefined, hasData: false, error: failure });
  });

  it('runs the read again when a dependency changes, showing the old data meanwhile', async () => {
    const memberId = atom(1);
    const loads = new Map<number, Deferred<string>>();
    // The dependency is read before the promise is returned, which registers it for this load.
    // Keying the loads by member id lets the test settle each one by name.
    const resource = asyncValueAtom((get) => {
      const load = deferred<string>();
      loads.set(get(memberId), load);
      return load.promise;
    });
    const { store, current } = watch(resource);
    loads.get(1)?.resolve('member 1');
    await settle();

    // The sign-in is unchanged here, so the old data carries over, unlike after a change of
    // member.
    store.set(memberId, 2);
    expect(current()).toMatchObject({ status: 'loading', data: 'member 1' });
    loads.get(2)?.resolve('member 2');
    await settle();

    expect(current()).toMatchObject({ status: 'data', data: 'member 2' });
  });

  it('rejects a load that outlasts its time-out with a TimeoutError', async () => {
    vi.useFakeTimers();
    // This read never settles, so only the timer can end the race.
    const resource = asyncValueAtom(() => new Promise<string>(() => {}), { timeoutMs: 5000 });
    const { store, current } = watch(resource);
    const awaited = store.get(resource.promise);
    // Turns the rejection into a plain result, so the same error object can be compared with the
    // one in the value.
    const outcome = awaited.catch((error: unknown) => error);

    // One millisecond short of the 5000 ms limit the load is still open; the next step reaches the
    // limit exactly.
    await vi.advanceTimersByTimeAsync(4999);
    expect(current().status).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);

    const error = await outcome;
    expect(error).toBeInstanceOf(TimeoutError);
    expect(error).toMatchObject({ name: 'TimeoutError' });
    expect(current()).toMatchObject({ status: 'error', error });
  });

  it('lets a load that answers in time through', async () => {
    vi.useFakeTimers();
    const resource = asyncValueAtom(() => Promise.resolve('fast'), { timeoutMs: 5000 });
    const { current } = watch(resource);
    // Goes to twice the limit: the race was won and its timer cleared long before, so no late
    // time-out replaces the data.
    await vi.advanceTimersByTimeAsync(10_000);

    expect(current()).toMatchObject({ status: 'data', data: 'fast' });
  });

  it.each([
    ['resolves', (d: Deferred<string>) => d.resolve('old')],
    ['fails', (d: Deferred<string>) => d.reject(new Error('old failure'))],
  ])('ignores an older load that %s after a newer one', async (_, finishOld) => {
    const { read, load } = controlledRead<string>();
    const resource = asyncValueAtom(read);
    const { store, current } = watch(resource);
    // Starts load 1 while load 0 is still open. The value now follows the promise of load 1, so
    // whatever load 0 does later is not shown.
    store.set(resource.refresh);

    load(1).resolve('new');
    await settle();
    finishOld(load(0));
    await settle();

    expect(current()).toMatchObject({ status: 'data', data: 'new' });
  });

  it('loads once per store, also for a store that reads without watching', async () => {
    const read = vi.fn(() => Promise.resolve('a'));
    const resource = asyncValueAtom(read);
    const first = watch(resource);
    await settle();
    const second = createStore();

    expect(first.current().status).toBe('data');
    // The atoms are shared but their state belongs to a store, so this plain read starts a load of
    // its own. With the first store's load that makes the 2 calls counted below.
    expect(second.get(resource.value).status).toBe('loading');
    await settle();
    expect(second.get(resource.value)).toMatchObject({ status: 'data', data: 'a' });
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('asyncValueFamily', () => {
  function memberFamily() {
    // The spy sits outside the family, so it counts loads across dropped and rebuilt entries
    // alike.
    const read = vi.fn((id: number) => Promise.resolve(`member ${id}`));
    return { read, family: asyncValueFamily((id: number) => () => read(id)) };
  }

  it('shares one load between watchers and drops it after the last one leaves', async () => {
    const { read, family } = memberFamily();
    const store = createStore();
    const first = store.sub(family(7).value, () => {});
    const second = store.sub(family(7).value, () => {});
    await settle();
    expect(read).toHaveBeenCalledTimes(1);

    // One subscription still holds the value mounted, so the entry and its data stay.
    first();
    expect(store.get(family(7).value).status).toBe('data');
    // The last watcher leaves and key 7 is removed. The next `family(7)` builds a new resource,
    // which starts without data and calls the read a second time.
    second();

    store.sub(family(7).value, () => {});
    expect(store.get(family(7).value).status).toBe('loading');
    await settle();
    expect(read).toHaveBeenCalledTimes(2);
  });

  // Each call passes a new object, so without `areEqual` the two keys with id 1 would get separate
  // entries.
  it('keys with a custom equality', () => {
    const read = vi.fn((key: { id: number }) => Promise.resolve(key.id));
    const family = asyncValueFamily((key: { id: number }) => () => read(key), {
      areEqual: (a, b) => a.id === b.id,
    });

    expect(family({ id: 1 })).toBe(family({ id: 1 }));
    expect(family({ id: 1 })).not.toBe(family({ id: 2 }));
  });

  it('does not drop a newer entry when a held, dropped one unmounts again', () => {
    const { family } = memberFamily();
    const store = createStore();
    const held = family(7);
    // The trailing call unsubscribes at once: this one mount and unmount drops the entry while
    // `held` still refers to it.
    store.sub(held.value, () => {})();

    const replacement = family(7);
    expect(replacement).not.toBe(held);
    store.sub(replacement.value, () => {});
    // Mounts and unmounts the dropped resource once more. Its cleanup sees that it was dropped
    // before and returns early; otherwise it would remove key 7, which now belongs to
    // `replacement`.
    store.sub(held.value, () => {})();

    expect(family(7)).toBe(replacement);
  });
});
