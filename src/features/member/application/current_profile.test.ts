/*
 * Exercises loading the signed-in member's profile and spreading a change of it. The tests put
 * sessions into a real store, answer requests through a fake transport, and then read the
 * published profile, load error, gender, cache and session. The first group settles when a load
 * happens and what is shown when it fails: the last good profile for the same sign-in, the empty
 * one for a new sign-in. The last group checks which reloads and updates follow from each argument
 * of a change notice. A count of sent requests tells a reload from a cached value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { envelope, fakeApi, type Answer } from '../../../core/api/fake_transport';
import { AuthSession } from '../../../core/auth/auth_session';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { MemorySecureKeyValue } from '../../../core/auth/memory_token_storage';
import { KeyValueTokenStorage, tokenStorageProvider } from '../../../core/auth/token_storage';
import { UserSummary } from '../../../core/auth/user_summary';
import { override, type AppStore } from '../../../core/state/app_store';
import { TimeoutError } from '../../../core/utils/timeout';
import { userProfileCacheProvider } from './user_profile_cache';
import { ProfileDto } from '../data/profile_dto';
import {
  currentProfileProvider,
  isFemaleProvider,
  isMaleProvider,
  profileLoadErrorProvider,
  profileMutationControllerProvider,
  userGenderProvider,
} from './current_profile';
import { profileDependentsProvider } from './profile_dependents';
import { EntityId } from '../../../core/utils/entity_id';

/**
 * The default gender code 2 reads as female. The nickname differs from the one signIn stores, so a
 * test can tell the loaded profile from the session's summary.
 */
const profileOf = (userId: number, gender = 2) => ({ userId, gender, nickName: `会员${userId}` });

/** Headers arrive at once but the body never ends, so only the profile's own time-out ends it. */
function hangingBody(): Response {
  return new Response(new ReadableStream(), { headers: { 'content-type': 'application/json' } });
}

/**
 * Builds a store with a fake server, spies for the dependents and a token storage that a test can
 * supply to make it fail.
 */
function setup(
  answer: Answer,
  storage = new KeyValueTokenStorage(new MemorySecureKeyValue()),
  { watched = true } = {},
) {
  const dependents = {
    invalidateDiscoveryFeed: vi.fn(),
    invalidateFeedController: vi.fn(),
    invalidateMemberProfile: vi.fn(),
  };
  // Two entries share the kind 'discovery', so a test can see that a discovery refresh reaches
  // both, while the 'member' entry records the id it is given.
  const api = fakeApi(answer, [
    override(profileDependentsProvider, [
      { kind: 'discovery', invalidate: () => void dependents.invalidateDiscoveryFeed() },
      { kind: 'member', invalidate: (_, ownId) => void dependents.invalidateMemberProfile(ownId) },
      { kind: 'discovery', invalidate: () => void dependents.invalidateFeedController() },
    ]),
    override(tokenStorageProvider, storage),
  ]);
  // Mounted, as a page watching it would.
  if (watched) api.store.sub(userGenderProvider, () => undefined);
  return { ...api, dependents };
}

/** A new sign-in, or with `sameSignIn` a refresh or summary update of the present one. */
function signIn(store: AppStore, userId: number, token = 'tok-1', sameSignIn = false): void {
  const user = { ...UserSummary.empty, userId: EntityId.of(userId), nickName: '旧昵称' };
  // Handing over the present sign-in marks the new session as a continuation. Leaving it out makes
  // a new sign-in, even for the same user id, and the reload tests rest on that difference.
  const present = store.get(authSessionProvider).signIn;
  store.set(
    authSessionProvider,
    sameSignIn ? new AuthSession(token, user, present) : new AuthSession(token, user),
  );
}

/**
 * A session with an empty token stands for being signed out.
 */
const signOut = (store: AppStore) =>
  store.set(authSessionProvider, new AuthSession('', UserSummary.empty));

/**
 * Waits one timer turn, by which time promise steps already queued have run. It needs real timers;
 * under fake ones it would wait until the clock is moved.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The promise alone is not enough: the extra turn lets what follows the load, such as the error
 * value, be published before it is read.
 */
async function settled(store: AppStore) {
  await store.get(currentProfileProvider.promise);
  await flush();
  return {
    profile: store.get(currentProfileProvider.value).data,
    error: store.get(profileLoadErrorProvider),
  };
}

/**
 * Only starts the reload. The caller has to wait with settled, or by moving the fake clock.
 */
function reload(store: AppStore): void {
  store.set(currentProfileProvider.refresh);
}

describe('currentProfileProvider', () => {
  // One test below switches to fake timers, which would stall flush in the tests after it.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers none while signed out and the profile once signed in', async () => {
    const { store, sent } = setup(() => envelope(0, profileOf(10001)));
    // Signed out, the load ends with no profile and no error, and no request leaves.
    expect(await settled(store)).toEqual({ profile: undefined, error: undefined });
    expect(sent).toHaveLength(0);

    signIn(store, 10001);
    const { profile, error } = await settled(store);
    expect(profile).toMatchObject({ userId: '10001', nickName: '会员10001' });
    expect(error).toBeUndefined();
    expect(sent.map((r) => r.path)).toEqual(['/app/v1/user/myProfile']);
  });

  it('answers the empty profile when the first load times out, until a load succeeds', async () => {
    vi.useFakeTimers();
    const { store, answer } = setup(() => hangingBody());
    signIn(store, 10001);
    // The answer's body never ends, so moving the clock by ten seconds must bring the time-out.
    await vi.advanceTimersByTimeAsync(10_000);
    // Compared by identity: it is the shared empty profile itself, not a profile with blank
    // fields.
    expect(store.get(currentProfileProvider.value).data).toBe(ProfileDto.empty);
    expect(store.get(profileLoadErrorProvider)).toBeInstanceOf(TimeoutError);

    answer(() => envelope(0, profileOf(10001)));
    reload(store);
    // Moving the clock by nothing still runs the waiting promise steps, which replaces flush under
    // fake timers.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(currentProfileProvider.value).data?.userId).toBe('10001');
    expect(store.get(profileLoadErrorProvider)).toBeUndefined();
  });

  it('keeps the last good profile when a later load fails', async () => {
    const { store, answer } = setup(() => envelope(0, profileOf(10001)));
    signIn(store, 10001);
    const good = (await settled(store)).profile;

    answer(() => envelope(500, undefined, '服务繁忙'));
    reload(store);
    const { profile, error } = await settled(store);
    // The same object is expected, so a failed reload does not rebuild the profile, and the error
    // is published beside it.
    expect(profile).toBe(good);
    expect(error).toBeInstanceOf(ApiException);
  });

  // In the second case the server reports success with code 0 but sends no user id. It must count
  // as a failed load just as the refusal does.
  it.each([
    ['a business failure', () => envelope(500, undefined, '服务繁忙')],
    ['an answer that is not a profile', () => envelope(0, { nickName: '无名' })],
  ])('shows a new member the empty profile, not the previous one, after %s', async (_, fail) => {
    const { store, answer } = setup(() => envelope(0, profileOf(10001)));
    signIn(store, 10001);
    await settled(store);

    // Settling the signed-out state first makes this the ordinary change of member. The case
    // without a sign-out between is tested further down.
    signOut(store);
    await settled(store);
    answer(fail);
    signIn(store, 10002, 'tok-2');
    expect((await settled(store)).profile).toBe(ProfileDto.empty);
  });

  it('does not reload when only the token or the summary changes', async () => {
    const { store, sent } = setup(() => envelope(0, profileOf(10001)));
    signIn(store, 10001);
    await settled(store);
    // The token differs but the sign-in is carried over, so the single request from the first load
    // must remain the only one.
    signIn(store, 10001, 'tok-refreshed', true);
    await settled(store);
    expect(sent).toHaveLength(1);
  });

  // Nothing subscribes to the store here, so the signed-out state is never computed and the
  // provider meets the new session directly. The second row keeps the user id at 10001 and still
  // expects a second request, so the decision cannot rest on the id.
  it.each([
    ['another member', 10002],
    ['the same member again', 10001],
  ])(
    'loads afresh for %s signing in while nothing read it since the sign-out',
    async (_name, next) => {
      const { store, sent, answer } = setup(() => envelope(0, profileOf(10001)), undefined, {
        watched: false,
      });
      signIn(store, 10001);
      expect((await store.get(currentProfileProvider.promise))?.userId).toBe('10001');

      signOut(store);
      answer(() => envelope(0, profileOf(next)));
      signIn(store, next, 'tok-2');
      expect((await store.get(currentProfileProvider.promise))?.userId).toBe(String(next));
      expect(sent.map((r) => r.path)).toEqual(['/app/v1/user/myProfile', '/app/v1/user/myProfile']);
    },
  );

  // The first member's good profile is still held when the second member's load fails. It must not
  // be shown as the fallback.
  it('forgets the last good profile when another member signs in without a sign-out between', async () => {
    const { store, answer } = setup(() => envelope(0, profileOf(10001)));
    signIn(store, 10001);
    await settled(store);
    answer(() => envelope(500, undefined, '服务繁忙'));
    signIn(store, 10002, 'tok-2');
    expect((await settled(store)).profile).toBe(ProfileDto.empty);
  });

  it('publishes nothing from a load that was superseded', async () => {
    let failLate: () => void = () => undefined;
    const { store } = setup(
      () =>
        new Promise<Response>((resolve) => {
          // Keeps the resolver, so the test decides when the pending request fails.
          failLate = () => resolve(envelope(500, undefined, '服务繁忙'));
        }),
    );
    signIn(store, 10001);
    // The request must be under way before the sign-out, since failLate does nothing until the
    // answer function has run.
    await flush();
    store.set(authSessionProvider, new AuthSession('', UserSummary.empty));
    // The failure arrives for a load that no longer counts, and the two turns after it give a
    // wrong publication time to show.
    failLate();
    await flush();
    await flush();
    expect(store.get(profileLoadErrorProvider)).toBeUndefined();
  });
});

describe('userGenderProvider', () => {
  // Codes other than 1 and 2 give no gender and make both flags false, so a false isMale does not
  // mean female.
  it.each([
    [1, 'male', true, false],
    [2, 'female', false, true],
    [0, undefined, false, false],
    [7, undefined, false, false],
  ])('gender code %o gives %o', async (code, gender, male, female) => {
    const { store } = setup(() => envelope(0, profileOf(10001, code)));
    signIn(store, 10001);
    await settled(store);
    expect(store.get(userGenderProvider)).toBe(gender);
    expect(store.get(isMaleProvider)).toBe(male);
    expect(store.get(isFemaleProvider)).toBe(female);
  });

  it('keeps the gender through an invalidation but not through the first load or a sign-out', async () => {
    const { store, answer } = setup(() => envelope(0, profileOf(10001, 2)));
    signIn(store, 10001);
    // Read while the first load is still pending, when there is no earlier profile to take a
    // gender from.
    expect(store.get(userGenderProvider)).toBeUndefined();
    await settled(store);

    // This answer never comes, which holds the reload in its loading state for the checks below.
    answer(() => new Promise<Response>(() => undefined));
    reload(store);
    expect(store.get(currentProfileProvider.value).status).toBe('loading');
    // The previous profile stays readable during a reload, so views that depend on the gender do
    // not lose it for a moment.
    expect(store.get(userGenderProvider)).toBe('female');

    store.set(authSessionProvider, new AuthSession('', UserSummary.empty));
    // Read without waiting: the sign-out takes the gender away at once, even with the reload still
    // open.
    expect(store.get(userGenderProvider)).toBeUndefined();
  });
});

describe('ProfileMutationController', () => {
  // Carries fields that no notice below mentions, such as the city, to show that an update leaves
  // them alone.
  const cached = {
    userId: EntityId.of(10001),
    nickName: '旧昵称',
    avatar: 'https://cdn/old.jpg',
    city: '杭州',
    vip: false,
    verify: true,
  };

  // Waits for the first load, so every test starts with exactly one request sent and a second one
  // can only come from the notice.
  async function signedIn(storage?: KeyValueTokenStorage) {
    const api = setup(() => envelope(0, profileOf(10001)), storage);
    signIn(api.store, 10001);
    await settled(api.store);
    const cache = api.store.get(userProfileCacheProvider);
    return { ...api, cache, controller: api.store.get(profileMutationControllerProvider) };
  }

  it('with only the discovery refresh reloads the profile and the feed and nothing else', async () => {
    const { store, sent, cache, dependents, controller } = await signedIn();
    cache.put(cached);
    const session = store.get(authSessionProvider);

    await controller.notifyProfileChanged({ refreshDiscovery: true });
    await settled(store);
    // Identity shows that the session was not even rebuilt, as no nickname or avatar was given.
    expect(store.get(authSessionProvider)).toBe(session);
    // The sign-in's load plus one reload.
    expect(sent).toHaveLength(2);
    expect(dependents.invalidateDiscoveryFeed).toHaveBeenCalledOnce();
    expect(dependents.invalidateFeedController).toHaveBeenCalledOnce();
    expect(cache.read(EntityId.of(10001))).toBe(cached);
    expect(dependents.invalidateMemberProfile).not.toHaveBeenCalled();
  });

  it('updates the summary and the cached entry with what was given', async () => {
    const { store, cache, dependents, controller } = await signedIn();
    cache.put(cached);

    await controller.notifyProfileChanged({ avatar: 'https://cdn/new.jpg' });
    // The nickname stays as the session had it. The loaded profile's own nickname is not copied
    // into the summary.
    expect(store.get(authSessionProvider).user).toMatchObject({
      nickName: '旧昵称',
      avatar: 'https://cdn/new.jpg',
    });
    expect(cache.read(EntityId.of(10001))).toEqual({ ...cached, avatar: 'https://cdn/new.jpg' });
    expect(dependents.invalidateMemberProfile).toHaveBeenCalledExactlyOnceWith('10001');
    expect(dependents.invalidateDiscoveryFeed).not.toHaveBeenCalled();
  });

  // An absent entry is not built from a nickname alone, but the member's page is still told to
  // reload, with the signed-in user's id.
  it('creates no cache entry for a new nickname but still invalidates the member', async () => {
    const { store, cache, dependents, controller } = await signedIn();
    await controller.notifyProfileChanged({ nickname: '新昵称' });
    expect(store.get(authSessionProvider).user.nickName).toBe('新昵称');
    expect(cache.read(EntityId.of(10001))).toBeUndefined();
    expect(dependents.invalidateMemberProfile).toHaveBeenCalledExactlyOnceWith('10001');
  });

  it('goes on with the reloads when the summary cannot be stored', async () => {
    const raw = new MemorySecureKeyValue();
    const storage = new KeyValueTokenStorage(raw);
    const { store, sent, cache, dependents, controller } = await signedIn(storage);
    cache.put(cached);
    // Installed after the sign-in, so only the write made by the notice fails.
    vi.spyOn(raw, 'write').mockRejectedValue(new Error('keystore locked'));

    await expect(controller.notifyProfileChanged({ nickname: '新昵称' })).resolves.toBeUndefined();
    await settled(store);
    // The session keeps the old nickname because its summary could not be stored, while the cache
    // takes the new one and the reload still runs. The notice itself resolves, so the caller sees
    // no failure.
    expect(store.get(authSessionProvider).user.nickName).toBe('旧昵称');
    expect(sent).toHaveLength(2);
    expect(cache.read(EntityId.of(10001))?.nickName).toBe('新昵称');
    expect(dependents.invalidateMemberProfile).toHaveBeenCalledOnce();
  });

  // The bare call is the smallest notice: one more request, with the session and all dependents
  // left untouched.
  it('without arguments only reloads the profile', async () => {
    const { store, sent, dependents, controller } = await signedIn();
    const session = store.get(authSessionProvider);
    await controller.notifyProfileChanged();
    await settled(store);
    expect(store.get(authSessionProvider)).toBe(session);
    expect(sent).toHaveLength(2);
    expect(dependents.invalidateDiscoveryFeed).not.toHaveBeenCalled();
    expect(dependents.invalidateMemberProfile).not.toHaveBeenCalled();
  });
});
