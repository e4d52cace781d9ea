/*
 * Runs tag saves and WeChat saves against a scripted API and checks what happens after the write:
 * which requests follow and which dependents are told. The tag tests go through the tag page's
 * notifier, so they cover the path from a toggled tag down to the posted body. In both groups the
 * success case expects reloads, and the failure case expects that nothing was announced or fetched
 * again.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope } from '../../../core/api/fake_transport';
import { override } from '../../../core/state/app_store';
import { currentProfileProvider } from '../../member/application/current_profile';
import { profileDependentsProvider } from '../../member/application/profile_dependents';
import { profileEditControllerProvider } from './profile_edit_controller';
import { currentWechatProvider } from '../../member/application/profile_view_controller';
import { tagSelectProvider } from './tag_select_provider';
import {
  flush,
  profileApi,
  signIn,
  watch,
  type Routes,
} from '../../member/application/profile_test_support';

const myProfile = '/app/v1/user/myProfile';
const profile = '/app/v1/user/profile';

/**
 * A test's routes are spread after the default profile route, so they can replace it. Two
 * discovery entries are registered instead of one, which shows that a change reaches the whole
 * list and not just its first entry.
 */
function setup(routes: Routes) {
  const discovery = [vi.fn(), vi.fn()];
  const api = profileApi(
    { [myProfile]: () => envelope(0, { userId: 10001, weixin: 'wx_lin' }), ...routes },
    [
      override(
        profileDependentsProvider,
        discovery.map((invalidate) => ({ kind: 'discovery' as const, invalidate })),
      ),
    ],
  );
  signIn(api.store);
  // The profile is kept watched, so that a reload shows up as a request in `paths()`.
  watch(api.store, currentProfileProvider.value);
  return { ...api, discovery };
}

describe('tag save', () => {
  it('sends only the two lists, reloads the profile and every discovery entry', async () => {
    const { store, sent, paths, discovery } = setup({
      [myProfile]: () =>
        envelope(0, { userId: 10001, interestTags: ['旅行'], loveRequirementTags: ['真诚'] }),
      [profile]: () => envelope(0, { userId: 10001 }),
    });
    // Lets the first profile load finish, so it can't be mistaken for the reload after the save.
    await store.get(currentProfileProvider.promise);
    const notifier = store.get(tagSelectProvider)();
    await notifier.load();
    notifier.toggleInterest('摄影');

    expect(await notifier.save()).toBe(true);
    await flush();
    const save = sent.find((request) => request.path === profile);
    // 旅行 comes from the loaded profile and 摄影 is appended by the toggle. The empty edit request
    // adds no keys of its own.
    expect(save?.body).toBe('{"interest":["旅行","摄影"],"loveRequirement":["真诚"]}');
    // The save's POST went out earlier, so a GET in last place is the reload that followed it.
    expect(paths().slice(-1)).toEqual([`GET ${myProfile}`]);
    for (const invalidate of discovery) expect(invalidate).toHaveBeenCalledOnce();
    expect(store.get(notifier.state).saving).toBe(false);
  });

  it('reports a failed save without announcing it', async () => {
    const { store, discovery } = setup({ [profile]: () => envelope(500, null, '保存失败') });
    const notifier = store.get(tagSelectProvider)();
    // Saving without a load is allowed: the lists are simply the empty initial ones.
    expect(await notifier.save()).toBe(false);
    // The failure is told only by the `false` result; the state's error stays reserved for a
    // failed load.
    expect(store.get(notifier.state)).toMatchObject({ saving: false, error: undefined });
    expect(discovery[0]).not.toHaveBeenCalled();
  });
});

describe('authWechat', () => {
  it('reloads the profile and the WeChat number after a save', async () => {
    const { store, paths } = setup({});
    watch(store, currentWechatProvider().value);
    await flush();
    // Counts the requests of the first loads, so that only those caused by the save are compared.
    const before = paths().length;
    await store.get(profileEditControllerProvider).authWechat('wx_new');
    await flush();
    // One GET reloads the profile and the other the WeChat value. Both sides are sorted because
    // the order of the requests is not part of the rule.
    expect(paths().slice(before).sort()).toEqual(
      [`POST /app/v1/user/authWechat`, `GET ${myProfile}`, `GET ${myProfile}`].sort(),
    );
  });

  it('leaves the WeChat number alone when the save fails', async () => {
    const { store, paths } = setup({
      '/app/v1/user/authWechat': () => envelope(500, null, '微信号格式不正确'),
    });
    watch(store, currentWechatProvider().value);
    await flush();
    const shown = store.get(currentWechatProvider().value);
    const before = paths().length;
    await expect(store.get(profileEditControllerProvider).authWechat('x')).rejects.toMatchObject({
      message: '微信号格式不正确',
    });
    await flush();
    // Compares by identity: even a reload that ended in an equal value would fail here.
    expect(store.get(currentWechatProvider().value)).toBe(shown);
    expect(paths().slice(before)).toEqual(['POST /app/v1/user/authWechat']);
  });
});
