/*
 * Checks keyword search and the stored keyword history against a real app store with a fake
 * transport. The history tests build a notifier over in-memory preferences, change it, and compare
 * the atom's list with the JSON left in storage. The search tests write the keyword atom, let the
 * result provider ask the fake API, and look at both the results and the requests sent.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { AuthSession } from '../../../core/auth/auth_session';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { UserSummary } from '../../../core/auth/user_summary';
import { override } from '../../../core/state/app_store';
import { MemoryPrefsStorage } from '../../../core/storage/memory_prefs_storage';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { EntityId } from '../../../core/utils/entity_id';
import {
  searchHistoryNotifierProvider,
  searchHistoryProvider,
  searchKeywordProvider,
  searchResultProvider,
} from './search_providers';

/**
 * The id goes into the token as well, so sessions for 10001 and 10003 differ in both.
 */
const signedIn = (userId: number) =>
  new AuthSession(`t${userId}`, { ...UserSummary.empty, userId: EntityId.of(userId) });

/**
 * The stored text has to be in the preferences before the notifier is first read, because its
 * constructor loads the list. Leaving it out keeps the key unset, as on a first start.
 */
async function history(stored?: string) {
  const prefs = new MemoryPrefsStorage();
  if (stored !== undefined) await prefs.setString('nobla.searchHistory', stored);
  const { store } = fakeApi(() => envelope(0, []), [override(prefsStorageProvider, prefs)]);
  const notifier = store.get(searchHistoryNotifierProvider);
  return { prefs, notifier, items: () => store.get(searchHistoryProvider) };
}

describe('SearchHistoryNotifier', () => {
  it.each<[string | undefined, readonly string[]]>([
    [undefined, []],
    ['[1,"a"]', ['1', 'a']],
    ['x', []],
    ['{"a":1}', []],
  ])('reads %j as %j', async (stored, expected) => {
    expect((await history(stored)).items()).toEqual(expected);
  });

  it('keeps ten, newest first, without repeats or blanks, written after each change', async () => {
    const { notifier, items, prefs } = await history();
    // Eleven adds against a limit of ten push out k1, so the list runs from k11 down to k2 at
    // index 9.
    for (let n = 1; n <= 11; n += 1) await notifier.add(`k${n}`);
    expect(items()).toHaveLength(10);
    expect(items()[9]).toBe('k2');
    // Trimming makes this the k5 already held: it moves to the front, ahead of k11, instead of
    // appearing twice.
    await notifier.add(' k5 ');
    await notifier.add('   ');
    expect(items().slice(0, 2)).toEqual(['k5', 'k11']);
    expect(items().filter((k) => k === 'k5')).toHaveLength(1);
    expect(JSON.parse(prefs.getString('nobla.searchHistory'))).toEqual(items());
    await notifier.remove('k5');
    expect(items()).not.toContain('k5');
    await notifier.clear();
    expect([items(), prefs.getString('nobla.searchHistory')]).toEqual([[], '']);
  });
});

describe('searchResultProvider', () => {
  it('asks nothing for an empty keyword and shows only the newest keyword', async () => {
    const api = fakeApi(
      ({ body }) => {
        const { nickname } = JSON.parse(body ?? '{}') as { nickname: string };
        const reply = envelope(0, [{ userId: nickname === '小' ? 1 : 2 }]);
        // The first keyword's reply takes 20 ms while the second's comes at once, so the older
        // answer arrives last.
        return nickname === '小' ? new Promise((r) => setTimeout(() => r(reply), 20)) : reply;
      },
      [override(authSessionProvider, signedIn(10001))],
    );
    const { store, sent } = api;
    const unsubscribe = store.sub(searchResultProvider.value, () => undefined);
    expect(await store.get(searchResultProvider.promise)).toEqual([]);
    expect(sent).toHaveLength(0);

    store.set(searchKeywordProvider, '小');
    store.set(searchKeywordProvider, '林');
    const newest = await store.get(searchResultProvider.promise);
    // Waiting 30 ms lets the late reply land; without it the check below would pass before the
    // stale answer could overwrite anything.
    await new Promise((r) => setTimeout(r, 30));
    expect(newest.map((i) => i.userId)).toEqual(['2']);
    expect(store.get(searchResultProvider.value).data?.map((i) => i.userId)).toEqual(['2']);
    expect(sent.map((r) => r.body)).toEqual(['{"nickname":"小"}', '{"nickname":"林"}']);
    unsubscribe();
  });

  it('forgets the keyword for the next member', () => {
    const { store } = fakeApi(
      () => envelope(0, []),
      [override(authSessionProvider, signedIn(10001))],
    );
    store.set(searchKeywordProvider, '小');
    store.set(authSessionProvider, signedIn(10003));
    expect(store.get(searchKeywordProvider)).toBe('');
  });
});
