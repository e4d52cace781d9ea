import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityId } from '../../../core/utils/entity_id';
import { envelope, fakeApi, type Answer, type SentRequest } from '../../../core/api/fake_transport';
import { offlineCacheStoreProvider } from '../../../core/cache/offline_cache_store';
import { override } from '../../../core/state/app_store';
import { TimeoutError } from '../../../core/state/async_value';
import { MemoryPrefsStorage } from '../../../core/storage/memory_prefs_storage';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { stringifyExactJson } from '../../../core/utils/exact_json';
import { communityTabProvider, movingDetailProvider } from './community_providers';
import { movingFeedControllerProvider, type MovingFeedState } from './moving_feed_controller';

const cacheKey = 'offline.cache.u:10001:community.feed.latest';
const cachedPost = { id: 'c1', authorId: 5, authorName: '缓存' };

function setUp(answer: Answer, prefs = new MemoryPrefsStorage()) {
  const api = fakeApi(answer, [override(prefsStorageProvider, prefs)]);
  api.store.get(offlineCacheStoreProvider).memberScope = EntityId.of(10001);
  const controller = api.store.get(movingFeedControllerProvider);
  const states: MovingFeedState[] = [];
  api.store.sub(controller.state, () => states.push(controller.current));
  return { ...api, prefs, controller, states };
}

async function cacheWith(prefs: MemoryPrefsStorage, payload: unknown): Promise<void> {
  await prefs.setString(
    cacheKey,
    stringifyExactJson({ key: 'community.feed.latest', payload, savedAtMs: 1, ttlMs: 1 }),
  );
}

const feedRequests = (sent: readonly SentRequest[]) =>
  sent.filter((r) => r.path.endsWith('/movingFeed'));

describe('MovingFeedController', () => {
  it('shows the cached page first, then the server page, and caches it', async () => {
    const prefs = new MemoryPrefsStorage();
    await cacheWith(prefs, { items: [cachedPost] });
    const { controller, states } = setUp(() => envelope(0, [{ movingId: 's1', userId: 6 }]), prefs);
    expect(controller.current.loading).toBe(true);
    await controller.loadInitial();
    expect(states.map((s) => [s.data?.map((item) => item.id), s.stale])).toEqual([
      [['c1'], true],
      [['s1'], false],
    ]);
    const stored = JSON.parse(prefs.getString(cacheKey)) as Record<string, unknown>;
    expect(stored).toMatchObject({ ttlMs: 1800000, payload: { items: [{ id: 's1' }] } });
  });

  it('keeps an answer that comes after another member signed in out of his cache', async () => {
    let answer!: (response: Response) => void;
    const { controller, prefs, store } = setUp(
      () => new Promise<Response>((resolve) => (answer = resolve)),
    );
    const load = controller.loadInitial();
    await vi.waitFor(() => expect(answer).toBeDefined());
    store.get(offlineCacheStoreProvider).memberScope = EntityId.of(10004);
    answer(envelope(0, [{ movingId: 's1', userId: 6 }]));
    await load;
    expect([...prefs.getKeys()]).toEqual([]);
  });

  it('joins a refresh asked for while the first load runs', async () => {
    const { controller, sent } = setUp(() => envelope(0, []));
    const first = controller.loadInitial();
    expect(controller.refresh()).toBe(first);
    await first;
    expect(feedRequests(sent)).toHaveLength(1);
    expect(controller.current.data).toEqual([]);
  });

  it('offline with nothing cached gives no data, offline and not stale', async () => {
    const { controller } = setUp(() => Promise.reject(new TypeError('Failed to fetch')));
    await controller.loadInitial();
    expect(controller.current).toMatchObject({
      loading: false,
      data: undefined,
      offline: true,
      stale: false,
    });
  });

  it('keeps the shown list, stale, when a refresh fails with a server error', async () => {
    const { controller, answer } = setUp(() => envelope(0, [{ movingId: 's1', userId: 6 }]));
    await controller.loadInitial();
    answer(() => envelope(500, undefined, 'boom'));
    await controller.refresh();
    expect(controller.current).toMatchObject({ stale: true, offline: false, refreshing: false });
    expect(controller.current.data?.map((item) => item.id)).toEqual(['s1']);
    expect(controller.current.error).toMatchObject({ code: 500 });
  });

  it.each([
    ['items not a list', { items: 'x' }],
    ['a cached post that no longer reads', { items: [{ id: 3 }, 'x'] }],
  ])('counts %s as nothing cached', async (_, payload) => {
    const prefs = new MemoryPrefsStorage();
    await cacheWith(prefs, payload);
    const { controller, states } = setUp(() => envelope(0, []), prefs);
    await controller.loadInitial();
    expect(states.map((s) => s.loading)).toEqual([true, false]);
  });

  it('sends only the stored coordinate that reads, on the nearby tab', async () => {
    const prefs = new MemoryPrefsStorage();
    await prefs.setString('location_lat', '30.27');
    const { store, sent } = setUp(() => envelope(0, []), prefs);
    store.set(communityTabProvider, 'nearby');
    await store.get(movingFeedControllerProvider).loadInitial();
    const url = new URL(feedRequests(sent)[0]!.url, 'http://x');
    expect(url.searchParams.get('tabType')).toBe('NEARBY');
    expect(url.searchParams.get('latitude')).toBe('30.27');
    expect(url.searchParams.has('longitude')).toBe(false);
  });
});

describe('movingDetailProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails with a time-out when the answer takes 11 s', async () => {
    const { store } = fakeApi(
      () => new Promise((resolve) => setTimeout(() => resolve(envelope(0, { id: '1' })), 11_000)),
    );
    const result = store.get(movingDetailProvider('1').promise);
    const outcome = result.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toBeInstanceOf(TimeoutError);
  });
});
