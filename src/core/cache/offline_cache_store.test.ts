/*
 * Runs the offline cache over an in-memory preferences store and checks the exact keys and text it
 * leaves there. The member scope is the state that matters throughout: it picks the key prefix,
 * decides whether a write is kept and limits what clearAll removes. The second group goes through
 * the provider to show how long one cache, and the scope set on it, lasts.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore, override } from '../state/app_store';
import { MemoryPrefsStorage } from '../storage/memory_prefs_storage';
import { prefsStorageProvider } from '../storage/prefs_storage';
import { offlineCacheStoreProvider, PrefsOfflineCacheStore } from './offline_cache_store';
import { EntityId } from '../utils/entity_id';

const halfHour = 1_800_000;

/**
 * The clock stands still, so savedAtMs in the stored text is a known number.
 */
function cacheAt(nowMs = 1_700_000_000_000) {
  const prefs = new MemoryPrefsStorage();
  return { prefs, cache: new PrefsOfflineCacheStore(prefs, () => nowMs) };
}

describe('PrefsOfflineCacheStore', () => {
  // A storage key is the root prefix, then "u:", the member id and a colon, then the caller's key.
  // The second id is given as text because a number literal would lose its last digit.
  it.each([
    [42, 'offline.cache.u:42:home.feed'],
    ['9007199254740993', 'offline.cache.u:9007199254740993:home.feed'],
  ])('with scope %s writes the entry under %s', async (scope, storageKey) => {
    const { prefs, cache } = cacheAt();
    cache.memberScope = EntityId.of(scope);
    await cache.writeJson('home.feed', { list: [1] }, halfHour);

    // The whole text is compared, so the order of the entry's fields is pinned as well.
    expect(prefs.getString(storageKey)).toBe(
      '{"key":"home.feed","payload":{"list":[1]},"savedAtMs":1700000000000,"ttlMs":1800000}',
    );
    expect(cache.readJson('home.feed')).toEqual({ list: [1] });
  });

  it('drops a write while no member is in scope', async () => {
    const { prefs, cache } = cacheAt();
    await cache.writeJson('home.feed', { list: [1] }, halfHour);
    expect([...prefs.getKeys()]).toEqual([]);
  });

  it('keeps the digits of big ids in the payload', async () => {
    const { cache } = cacheAt();
    cache.memberScope = EntityId.of(42);
    await cache.writeJson('k', { id: 9007199254740993n }, halfHour);
    expect(cache.readJson('k')).toEqual({ id: 9007199254740993n });
  });

  // readJson compares neither savedAtMs nor ttlMs with a clock. An hour-old entry with a half-hour
  // ttl still gives its payload; judging its age is left to the caller.
  it('returns an entry however old it is', async () => {
    const { prefs, cache } = cacheAt();
    const hourAgo = Date.now() - 3_600_000;
    await prefs.setString(
      'offline.cache.k',
      `{"key":"k","payload":{"a":1},"savedAtMs":${hourAgo},"ttlMs":${halfHour}}`,
    );
    expect(cache.readJson('k')).toEqual({ a: 1 });
  });

  // The rows stop at different steps: the empty text before parsing, a list at the object check,
  // and a time that is text by a TypeError that readJson catches. The caller sees undefined each
  // time.
  it.each([
    ['nothing stored', undefined],
    ['the empty text', ''],
    ['text that is not JSON', '{oops'],
    ['a JSON list', '[]'],
    ['a payload that is a list', '{"key":"k","payload":[1],"savedAtMs":1,"ttlMs":1}'],
    ['no payload', '{"key":"k","savedAtMs":1,"ttlMs":1}'],
    ['a time that is text', '{"key":"k","payload":{},"savedAtMs":"1","ttlMs":1}'],
  ])('reads %s as none', async (_name, text) => {
    const { prefs, cache } = cacheAt();
    if (text !== undefined) await prefs.setString('offline.cache.k', text);
    expect(cache.readJson('k')).toBeUndefined();
  });

  // With 42 in scope the prefix is "offline.cache.u:42:", so both of that member's entries go and
  // the unscoped one stays. Without a scope the prefix is the bare root, which matches each key
  // here but "other".
  it.each([
    [42, ['offline.cache.k', 'offline.cache.u:7:k', 'other']],
    [undefined, ['other']],
  ])('clearAll with scope %s leaves %j', async (scope, left) => {
    const { prefs, cache } = cacheAt();
    for (const key of [
      'offline.cache.k',
      'offline.cache.u:42:k',
      'offline.cache.u:42:j',
      'offline.cache.u:7:k',
      'other',
    ]) {
      await prefs.setString(key, '{}');
    }
    cache.memberScope = scope === undefined ? undefined : EntityId.of(scope);
    await cache.clearAll();
    expect([...prefs.getKeys()].sort()).toEqual(left);
  });

  // The prefix comes from the argument, not the scope: 42's entry goes while 7 is in scope. The
  // unscoped entry goes too, which clearAll for a member would leave.
  it("clearMember removes that member's entries and nobody's, whoever is in scope", async () => {
    const { prefs, cache } = cacheAt();
    for (const key of ['offline.cache.k', 'offline.cache.u:42:k', 'offline.cache.u:7:k', 'other'])
      await prefs.setString(key, '{}');
    cache.memberScope = EntityId.of(7);
    await cache.clearMember(EntityId.of(42));
    expect([...prefs.getKeys()].sort()).toEqual(['offline.cache.u:7:k', 'other']);
  });
});

describe('offlineCacheStoreProvider', () => {
  // The provider's value is kept until the preferences store it reads is replaced, so a scope set
  // on the cache lasts as long. After a replacement the scope must be set again, or writes are
  // dropped.
  it('keeps one store per preferences store, and starts a new one without scope when that changes', () => {
    const store = createAppStore();
    const cache = store.get(offlineCacheStoreProvider);
    cache.memberScope = EntityId.of(42);
    expect(store.get(offlineCacheStoreProvider)).toBe(cache);

    store.set(prefsStorageProvider, new MemoryPrefsStorage());
    expect(store.get(offlineCacheStoreProvider)).not.toBe(cache);
    expect(store.get(offlineCacheStoreProvider).memberScope).toBeUndefined();
  });

  it('drops an answer asked for one member once another is in scope', async () => {
    const { prefs, cache } = cacheAt();
    cache.memberScope = EntityId.of(42);
    // The member is noted when the request starts and handed over with the answer. Without that
    // argument writeJson would take the scope at write time, and 42's answer would be stored for
    // 43.
    const askedFor = cache.memberScope;
    cache.memberScope = EntityId.of(43);
    await cache.writeJson('community.feed', { items: [] }, halfHour, askedFor);
    expect([...prefs.getKeys()]).toEqual([]);

    // Ids compare by value, so a newly made id for 43 matches the scope.
    await cache.writeJson('community.feed', { items: [] }, halfHour, EntityId.of(43));
    expect([...prefs.getKeys()]).toEqual(['offline.cache.u:43:community.feed']);
  });

  it('writes to the bound preferences store', async () => {
    const prefs = new MemoryPrefsStorage();
    const store = createAppStore([override(prefsStorageProvider, prefs)]);
    const cache = store.get(offlineCacheStoreProvider);
    cache.memberScope = EntityId.of(42);
    await cache.writeJson('k', {}, halfHour);
    expect([...prefs.getKeys()]).toEqual(['offline.cache.u:42:k']);
  });
});
