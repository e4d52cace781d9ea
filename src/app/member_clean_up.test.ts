/*
 * Checks that the end of a sign-in removes a member's stored data, and that other session changes
 * do not. signedIn fills the preferences, starts the listener and then signs member 10001 in; each
 * test changes the session and looks at the remaining keys and the calls on the fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, fakeApi } from '../core/api/fake_transport';
import { AuthSession } from '../core/auth/auth_session';
import {
  authSessionNotifierProvider,
  authSessionProvider,
} from '../core/auth/auth_session_notifier';
import { MemorySecureKeyValue } from '../core/auth/memory_token_storage';
import { KeyValueTokenStorage, tokenStorageProvider } from '../core/auth/token_storage';
import { UserSummary } from '../core/auth/user_summary';
import { imGatewayProvider, type ImGateway } from '../core/platform/im_gateway';
import { override, type AppStore } from '../core/state/app_store';
import { MemoryPrefsStorage } from '../core/storage/memory_prefs_storage';
import { prefsStorageProvider } from '../core/storage/prefs_storage';
import { EntityId } from '../core/utils/entity_id';
import { logout } from '../features/settings/application/logout_sequence';
import { appImageProvider } from '../shared/widgets/image_cache/image_loader';
import { FakeImageLoader } from '../shared/widgets/kit_test_support';
import { keepMemberCleanUp } from './member_clean_up';

const member = (id: number) => ({ ...UserSummary.empty, userId: EntityId.of(id) });

/**
 * Drafts and cache entries without a member prefix go as well, not only those under the member's
 * own u:10001.
 */
const leftBehind = [
  'community.draft.content',
  'community.draft.topic',
  'community.draft.location',
  'community.draft.visibility',
  'offline.cache.u:10001:home.feed',
  'offline.cache.home.feed',
];
/**
 * Another member's cache and a key that belongs to no member must survive the clean-up.
 */
const kept = ['offline.cache.u:20002:home.feed', 'nobla.noticeDialogShown'];

async function signedIn() {
  const prefs = new MemoryPrefsStorage();
  for (const key of [...leftBehind, ...kept]) await prefs.setString(key, '1');
  const images = new FakeImageLoader();
  const clearDisk = vi.spyOn(images, 'clearDisk');
  // Only logout is provided, since the clean-up calls nothing else on the gateway; hence the cast
  // below.
  const im = { logout: vi.fn(() => Promise.resolve()) };
  const api = fakeApi(
    () => envelope(0),
    [
      override(prefsStorageProvider, prefs),
      override(tokenStorageProvider, new KeyValueTokenStorage(new MemorySecureKeyValue())),
      override(appImageProvider, images),
      override(imGatewayProvider, im as unknown as ImGateway),
    ],
  );
  // Started before the login, so the first change it sees runs from signed out to member 10001.
  // The session that ended there was not authenticated, so nothing is cleaned up.
  keepMemberCleanUp(api.store);
  await api.store.get(authSessionNotifierProvider).login('tok', member(10001));
  return { store: api.store, prefs, clearDisk, im };
}

/**
 * The two ways take different code paths but both end the session, which is all the listener
 * watches.
 */
const signOuts: readonly [string, (store: AppStore) => Promise<unknown>][] = [
  ['her own sign-out', (store) => logout(store)],
  ['a forced sign-out', (store) => store.get(authSessionNotifierProvider).logout()],
];

describe('keepMemberCleanUp', () => {
  it.each(signOuts)('after %s leaves nothing of her on the device', async (_name, signOut) => {
    const { store, prefs, clearDisk, im } = await signedIn();
    await signOut(store);
    // The listener does not wait for the clean-up, and some steps first load a module, so the keys
    // disappear some time after signOut resolves.
    await vi.waitFor(() => expect([...prefs.getKeys()].sort()).toEqual(kept.sort()));
    expect(clearDisk).toHaveBeenCalledOnce();
    expect(im.logout).toHaveBeenCalledOnce();
  });

  it('does nothing for a token refresh or a summary update of the same sign-in', async () => {
    const { store, prefs, clearDisk } = await signedIn();
    const session = store.get(authSessionProvider);
    // Passing session.signIn on is what marks this as the same sign-in: the listener compares that
    // value, not the token or the session object.
    store.set(authSessionProvider, new AuthSession('tok-2', session.user, session.signIn));
    await store.get(authSessionNotifierProvider).updateUser({ ...session.user, nickName: '新' });
    // Lets pending module loads finish, so a clean-up started by mistake would show before the
    // checks below.
    await vi.dynamicImportSettled();
    expect([...prefs.getKeys()]).toEqual(expect.arrayContaining(leftBehind));
    expect(clearDisk).not.toHaveBeenCalled();
  });
});
