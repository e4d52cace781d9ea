/*
 * Drives the home feed controller through a real store whose network is a fake transport and whose
 * preferences live in memory. A `feed` call builds a store with its own controller; the test then
 * runs loads and compares the published state, the request bodies sent and the cached entries.
 * Replies can be held back with `deferred`, which lets a test change the tab, member or feed while
 * a load is still running. Cache keys and request bodies are compared as literal text, so a change
 * to field order or key layout shows up here.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  envelope,
  fakeApi,
  jsonResponse,
  type SentRequest,
} from '../../../core/api/fake_transport';
import { AuthSession } from '../../../core/auth/auth_session';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { UserSummary } from '../../../core/auth/user_summary';
import { offlineCacheStoreProvider } from '../../../core/cache/offline_cache_store';
import { override } from '../../../core/state/app_store';
import { MemoryPrefsStorage } from '../../../core/storage/memory_prefs_storage';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { EntityId } from '../../../core/utils/entity_id';
import { profileMutationControllerProvider } from '../../member/application/current_profile';
import { profileDependentsProvider } from '../../member/application/profile_dependents';
import { FilterCriteria } from '../data/filter_criteria';
import { HomeSubTab } from '../data/home_sub_tab';
import {
  appendUnique,
  homeFeedControllerProvider,
  homeFeedStateProvider,
  followProfileChanges,
} from './home_feed_controller';
import { filterProvider, homeSubTabProvider } from './home_providers';

const signedIn = (userId: number) =>
  new AuthSession(`token-${userId}`, { ...UserSummary.empty, userId: EntityId.of(userId) });

const member = (id: number) => ({ userId: id, nickName: `m${id}` });
/**
 * `extra` is spread last, so it overrides the defaults. Without it each reply claims to be page 1
 * with more to come, whatever page was asked for.
 */
const page = (ids: number[], extra: Record<string, unknown> = {}) => ({
  items: ids.map(member),
  hasMore: true,
  page: 1,
  ...extra,
});

/**
 * May answer with a promise, which is how a test keeps a request open while it changes something
 * else.
 */
type FeedAnswer = (
  body: Record<string, unknown>,
  request: SentRequest,
) => Response | Promise<Response>;

interface Setup {
  /**
   * The viewer's own gender as the profile reports it; the feed asks for the other one, so 1 sends
   * `gender` 2 and 2 sends `gender` 1.
   */
  readonly gender?: number;
  readonly prefs?: MemoryPrefsStorage;
  readonly session?: AuthSession;
}

/**
 * Answers the feed path with the test's own function and every other path with a profile carrying
 * `gender`, because the controller reads the profile before it can build its query.
 */
function feed(
  answer: FeedAnswer,
  { gender = 1, prefs = new MemoryPrefsStorage(), session = signedIn(10001) }: Setup = {},
) {
  const api = fakeApi(
    (request) =>
      request.path === '/app/v1/home/feed'
        ? answer(JSON.parse(request.body ?? '{}') as Record<string, unknown>, request)
        : envelope(0, { userId: 10001, gender }),
    [override(authSessionProvider, session), override(prefsStorageProvider, prefs)],
  );
  const { store } = api;
  // The member part of the cache keys, such as `u:10001`, comes from this scope. It is set by hand
  // here, so a test that swaps the session must set it again.
  store.get(offlineCacheStoreProvider).memberScope = session.isAuthenticated
    ? session.user.userId
    : undefined;
  const controller = store.get(homeFeedControllerProvider);
  const state = () => store.get(homeFeedStateProvider);
  const feedRequests = () => api.sent.filter((r) => r.path === '/app/v1/home/feed');
  // Gives an empty list both for no data and for an empty feed; a test that needs to tell them
  // apart has to look at `state().data`.
  const ids = () => (state().data ?? []).map((item) => item.userId);
  return { ...api, prefs, controller, state, feedRequests, ids };
}

/**
 * The promise runs its executor at once, so `release` already holds the real resolver when it is
 * returned.
 */
function deferred() {
  let release: (response: Response) => void = () => undefined;
  const promise = new Promise<Response>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives a load time to pass
 * the warm-up and the profile and reach its held request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HomeFeedController first load', () => {
  it('asks a man’s feed with the gender alone and caches it in the member’s scope', async () => {
    const { controller, feedRequests, prefs, ids } = feed(() => envelope(0, page([1, 2])));
    await controller.loadInitial();

    expect(feedRequests().map((r) => r.body)).toEqual([
      '{"scene":"recommend","page":1,"size":20,"gender":2}',
    ]);
    expect(ids()).toEqual(['1', '2']);
    // With no stored place and no filter the key's parts stay empty: radius 0, and four bars
    // around five blank filter values. The gender sent in the request is not part of the key.
    const stored = prefs.getString(
      'offline.cache.u:10001:home.feed.recommend.city=.lat=.lon=.radius=0.filter=||||',
    );
    expect(stored).toContain('"nickName":"m2"');
  });

  it('sends the stored place and the filter for a woman on nearby', async () => {
    const prefs = new MemoryPrefsStorage();
    await prefs.setString('location_city', '杭州');
    await prefs.setString('location_lat', '30.27415');
    await prefs.setString('location_lon', '120.15515');
    const { store, controller, feedRequests } = feed(() => envelope(0, page([1])), {
      gender: 2,
      prefs,
    });
    store.set(homeSubTabProvider, HomeSubTab.nearby);
    // The range 25 to 60 sends only `minAge`: the body has no upper bound, and the second filter
    // slot of the key stays blank.
    store.set(
      filterProvider,
      FilterCriteria.copyWith(FilterCriteria.initial, { ageRange: [25, 60], shape: '苗条' }),
    );
    await controller.loadInitial();

    expect(feedRequests()[0]?.body).toBe(
      '{"scene":"nearby","page":1,"size":20,"latitude":30.27415,"longitude":120.15515,"city":"杭州","radiusMeters":50000,"gender":1,"minAge":25,"shape":"苗条"}',
    );
    // Coordinates enter the key in whole thousandths of a degree, 30.27415 becoming 30274 and
    // 120.15515 becoming 120155, while the request keeps full precision. City and shape are
    // percent-encoded.
    expect(prefs.getKeys()).toContain(
      'offline.cache.u:10001:home.feed.nearby.city=%E6%9D%AD%E5%B7%9E.lat=30274.lon=120155.radius=50000.filter=25||%E8%8B%97%E6%9D%A1||',
    );
  });

  it('shows the cached list at once, stale, then the reply', async () => {
    const reply = deferred();
    let calls = 0;
    const { controller, state, ids } = feed(() =>
      calls++ === 0 ? envelope(0, page([1, 2])) : reply.promise,
    );
    await controller.loadInitial();
    // Drops the published state but not the stored copy, so the list seen below can only have come
    // from the cache.
    controller.dispose();

    const second = controller.loadInitial();
    await flush();
    // The second reply is still held at this point, so this is the state published from the cache
    // before the request is answered.
    expect(state()).toMatchObject({ stale: true, loading: false });
    expect(ids()).toEqual(['1', '2']);
    reply.release(envelope(0, page([3])));
    await second;
    expect(state().stale).toBe(false);
    expect(ids()).toEqual(['3']);
  });

  // Both calls see the same tab, filter, member and generation, so `refresh` gets the promise of
  // the load already running.
  it('joins a running load of the tab instead of sending a second request', async () => {
    const reply = deferred();
    const { controller, feedRequests } = feed(() => reply.promise);
    const first = controller.loadInitial();
    const refresh = controller.refresh();
    await flush();
    reply.release(envelope(0, page([1])));
    await Promise.all([first, refresh]);
    expect(feedRequests()).toHaveLength(1);
  });

  it.each<[string, boolean, string | undefined]>([
    ['with a cached list', true, 'stale'],
    ['without one', false, undefined],
  ])('keeps an offline failure %s', async (_, cachedFirst, kept) => {
    let calls = 0;
    // The first call succeeds only in the cached case, to fill the cache; the `TypeError` is what
    // a failed `fetch` rejects with, and it must count as offline.
    const { controller, state, ids } = feed(() =>
      cachedFirst && calls++ === 0
        ? envelope(0, page([1]))
        : Promise.reject(new TypeError('Failed to fetch')),
    );
    if (cachedFirst) {
      await controller.loadInitial();
      controller.dispose();
    }
    await controller.loadInitial();
    expect(state()).toMatchObject({ offline: true, loading: false, stale: kept === 'stale' });
    expect(state().error).toBeDefined();
    expect(ids()).toEqual(cachedFirst ? ['1'] : []);
    // `ids()` cannot show this: without a cached list the data must stay undefined, since an empty
    // array would read as a feed with no members.
    if (!cachedFirst) expect(state().data).toBeUndefined();
  });

  // Code 10008 becomes an empty page only while the session is not authenticated. With a member
  // signed in the same code is rethrown and ends up as the state's error.
  it('reads a signed-out refusal as the empty feed, but not a signed-in one', async () => {
    const out = feed(() => envelope(10008, undefined, 'x'), {
      session: new AuthSession('', UserSummary.empty),
    });
    await out.controller.loadInitial();
    expect(out.state()).toMatchObject({ data: [], error: undefined });

    const inside = feed(() => envelope(10008, undefined, 'x'));
    await inside.controller.loadInitial();
    expect(inside.state().error).toBeDefined();
  });
});

describe('HomeFeedController more pages', () => {
  it('appends unseen members, honours hasMore and a reply page of 0', async () => {
    // Page 2 repeats member 2 from page 1 and holds 3 twice, so only 3 and 4 are added. A reply
    // page of 0 falls back to the page asked for, and `hasMore: false` makes the third call return
    // without a request.
    const pages: Record<number, unknown> = {
      1: page([1, 2], { page: 0 }),
      2: page([2, 3, 3, 4], { page: 0, hasMore: false }),
    };
    const { controller, feedRequests, ids, prefs } = feed((body) =>
      envelope(0, pages[body.page as number]),
    );
    await controller.loadInitial();
    await controller.loadMore();
    await controller.loadMore();

    expect(feedRequests().map((r) => (JSON.parse(r.body!) as { page: number }).page)).toEqual([
      1, 2,
    ]);
    expect(ids()).toEqual(['1', '2', '3', '4']);
    const key = [...prefs.getKeys()].find((k) => k.includes('home.feed.recommend'))!;
    // The further page is written when idle, after `loadMore` has resolved, so the test has to
    // wait for it; the stored number is the 2 that was asked for, not the reply's 0.
    await vi.waitFor(() => expect(prefs.getString(key)).toContain('"page":2'));
  });

  it('shows a further page before caching it, and caches none a refresh came after', async () => {
    const { controller, ids, prefs } = feed((body) =>
      envelope(0, page([Number(body.page)], { page: body.page })),
    );
    await controller.loadInitial();
    const key = [...prefs.getKeys()].find((k) => k.includes('home.feed.recommend'))!;
    await controller.loadMore();
    expect(ids()).toEqual(['1', '2']);
    // Checked straight after `loadMore` resolves, before the idle write has had its turn: the list
    // on screen is ahead of the stored one.
    expect(prefs.getString(key)).toContain('"page":1');
    await vi.waitFor(() => expect(prefs.getString(key)).toContain('"page":2'));

    await controller.loadMore();
    await controller.refresh();
    // Leaves time for page 3's deferred write to run. The refresh took a newer cache ticket, so
    // that write must give up instead of replacing the refreshed page 1.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ids()).toEqual(['1']);
    expect(prefs.getString(key)).toContain('"page":1');
  });

  // A cache ticket is taken only after a page arrives, so the failed page 3 does not cancel the
  // pending write of page 2.
  it('keeps the cached pages when the next page fails', async () => {
    const { controller, prefs } = feed((body) =>
      body.page === 3
        ? envelope(500, undefined, 'x')
        : envelope(0, page([Number(body.page)], { page: body.page })),
    );
    await controller.loadInitial();
    await controller.loadMore();
    await controller.loadMore();
    const key = [...prefs.getKeys()].find((k) => k.includes('home.feed.recommend'))!;
    await vi.waitFor(() => expect(prefs.getString(key)).toContain('"page":2'));
  });

  it('does nothing while a load of the tab runs', async () => {
    const reply = deferred();
    const { controller, feedRequests } = feed(() => reply.promise);
    const first = controller.loadInitial();
    await flush();
    // This must resolve on its own: the reply is released only on the next line, so waiting for
    // the running load here would hang the test.
    await controller.loadMore();
    reply.release(envelope(0, page([1])));
    await first;
    expect(feedRequests()).toHaveLength(1);
  });

  it('publishes pages the cache refuses to keep', async () => {
    const prefs = new MemoryPrefsStorage();
    // Every write fails as on a full store; the controller logs that and still publishes, so
    // neither page is lost and no error reaches the state.
    prefs.setString = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const { controller, ids, state } = feed((body) => envelope(0, page([Number(body.page) * 10])), {
      prefs,
    });
    await controller.loadInitial();
    await controller.loadMore();
    expect(ids()).toEqual(['10', '20']);
    expect(state().error).toBeUndefined();
  });

  it('starts from page 1 again after a profile change', async () => {
    // Each reply says page 1, even for page 2, so the controller's position stays at 1; a second
    // `loadMore` here would ask for page 2 again.
    const { store, controller, state, feedRequests } = feed((body) =>
      envelope(0, page([Number(body.page)])),
    );
    await controller.loadInitial();
    await controller.loadMore();
    followProfileChanges(store);
    // Registering twice must leave one dependent, which the length of 1 below confirms.
    followProfileChanges(store);
    await store
      .get(profileMutationControllerProvider)
      .notifyProfileChanged({ refreshDiscovery: true });
    expect(store.get(profileDependentsProvider)).toHaveLength(1);
    expect(state()).toMatchObject({ loading: true, data: undefined });
    await controller.loadInitial();
    const asked = feedRequests().map((r) => (JSON.parse(r.body!) as { page: number }).page);
    expect(asked).toEqual([1, 2, 1]);
  });

  it('takes a repeated member once, the first one', () => {
    // The cast lets a partial object stand for a feed item; the merge reads nothing but `userId`.
    const item = (id: string, nickName: string) => ({ userId: id, nickName }) as never;
    const merged = appendUnique([item('1', 'a')], [item('2', 'b'), item('1', 'x'), item('2', 'y')]);
    expect(merged).toEqual([item('1', 'a'), item('2', 'b')]);
  });
});

describe('HomeFeedController guards', () => {
  it('neither shows nor caches a reply meant for the previous tab', async () => {
    const recommend = deferred();
    const { store, controller, ids, prefs } = feed((body) =>
      body.scene === 'recommend' ? recommend.promise : envelope(0, page([9])),
    );
    const first = controller.loadInitial();
    await flush();
    store.set(homeSubTabProvider, HomeSubTab.nearby);
    // Running loads are tracked by tab, so the nearby load does not wait for the held recommend
    // one and can be awaited before that is released.
    await controller.loadInitial();
    recommend.release(envelope(0, page([1])));
    await first;

    expect(ids()).toEqual(['9']);
    expect([...prefs.getKeys()].some((k) => k.includes('home.feed.recommend'))).toBe(false);
  });

  it('drops a slow reply for the previous member, and the next member loads afresh', async () => {
    const forA = deferred();
    let calls = 0;
    const { store, controller, ids, prefs, feedRequests } = feed(() =>
      calls++ === 0 ? forA.promise : envelope(0, page([7])),
    );
    const first = controller.loadInitial();
    await flush();
    store.set(authSessionProvider, signedIn(10003));
    store.get(offlineCacheStoreProvider).memberScope = EntityId.of(10003);
    const second = controller.loadInitial();
    // Released before either load is awaited: the second shares the tab, so it sends its request
    // only once the first has ended.
    forA.release(envelope(0, page([1])));
    await Promise.all([first, second]);

    expect(feedRequests()).toHaveLength(2);
    expect(ids()).toEqual(['7']);
    expect([...prefs.getKeys()].some((k) => k.startsWith('offline.cache.u:10001:'))).toBe(false);
  });

  it('publishes nothing for a disposed feed, and the next feed runs its own load', async () => {
    const old = deferred();
    let calls = 0;
    const { controller, ids, state, feedRequests } = feed(() =>
      calls++ === 0 ? old.promise : envelope(0, page([5])),
    );
    const first = controller.loadInitial();
    await flush();
    // Disposal resets the request counter to 0, so request numbers repeat; the raised generation
    // is what still tells an old load from a new one.
    controller.dispose();
    const next = controller.loadInitial();
    old.release(jsonResponse({ code: 0, data: page([1]) }));
    await Promise.all([first, next]);

    expect(feedRequests()).toHaveLength(2);
    expect(ids()).toEqual(['5']);
    expect(state().loading).toBe(false);
  });
});
