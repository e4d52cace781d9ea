/*
 * Exercises the peer profile cache through a fake API, counting member requests to tell a fetch
 * from an answer out of memory. The cases cover ids that are not positive, shared and failed
 * fetches, and the change of cache at a new sign-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { AuthSession } from '../../../core/auth/auth_session';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { UserSummary } from '../../../core/auth/user_summary';
import { EntityId } from '../../../core/utils/entity_id';
import { UserProfile, userProfileCacheProvider } from './user_profile_cache';

function setup(
  answer = (id: string) => envelope(0, { userId: Number(id), nickName: `n${id}`, verify: true }),
) {
  // The last path segment is the asked id, so a request ending in /42 gets nickName n42 by
  // default.
  const api = fakeApi((request) => answer(request.path.split('/').at(-1) ?? ''));
  const cache = api.store.get(userProfileCacheProvider);
  const requests = () => api.sent.filter((r) => r.path.startsWith('/app/v1/user/userMain/'));
  return { ...api, cache, requests };
}

describe('UserProfileCache', () => {
  it.each([0, -3])('gives the empty profile for id %i without a request', async (id) => {
    const { cache, requests } = setup();
    // The answer carries EntityId.none and not the asked id, so -3 does not come back in the
    // profile.
    expect(await cache.resolve(EntityId.of(id))).toEqual(UserProfile.empty(EntityId.none));
    expect(requests()).toHaveLength(0);
  });

  it('shares one fetch for two asks at once and answers later asks from memory', async () => {
    const { cache, requests } = setup();
    const [a, b] = await Promise.all([
      cache.resolve(EntityId.of(42)),
      cache.resolve(EntityId.of(42)),
    ]);
    // Same object, because the second resolve finds the first one's promise in pending; the later
    // ask is served from the profiles map.
    expect(a).toBe(b);
    expect(a).toMatchObject({ userId: '42', nickName: 'n42', verify: true });
    await cache.resolve(EntityId.of(42));
    expect(requests()).toHaveLength(1);
  });

  it('keeps a failed member as an empty placeholder, asked once', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { cache, requests } = setup(() => envelope(500, undefined, 'boom'));
    expect(await cache.resolve(EntityId.of(42))).toEqual(UserProfile.empty(EntityId.of(42)));
    // The failure was stored like a good profile, so this ask finds it and sends nothing.
    expect(await cache.resolve(EntityId.of(42))).toEqual(UserProfile.empty(EntityId.of(42)));
    expect(requests()).toHaveLength(1);
  });

  it('stores an answer with user id 0 under the asked id; ignores a put of id 0', async () => {
    const { cache } = setup(() => envelope(0, { userId: 0, nickName: '无名' }));
    // The answer's id 0 is not positive, so the cache replaces it with the asked 42 before
    // storing.
    expect(await cache.resolve(EntityId.of(42))).toMatchObject({ userId: '42', nickName: '无名' });
    cache.put(UserProfile.empty(EntityId.none));
    expect(cache.read(EntityId.none)).toBeUndefined();
  });

  it('starts empty for every sign-in', async () => {
    const { cache, store } = setup();
    await cache.resolve(EntityId.of(42));
    const member = { ...UserSummary.empty, userId: EntityId.of(7) };
    store.set(authSessionProvider, new AuthSession('tok', member));
    expect(store.get(userProfileCacheProvider).read(EntityId.of(42))).toBeUndefined();
    // The new sign-in builds another cache and leaves the old one filled, so code must read the
    // provider again and not hold on to an instance.
    expect(cache.read(EntityId.of(42))).toBeDefined();
  });
});
