/*
 * Runs the profile controller and the edit and WeChat providers against a fake API that records
 * each request, so a reload shows up as one more GET. Providers are watched as a mounted page
 * would, and flush lets pending promises settle before the state or the recorded paths are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../core/api/fake_transport';
import { ProfileDto } from '../data/profile_dto';
import { currentProfileProvider } from './current_profile';
import {
  currentWechatProvider,
  editProfileProvider,
  profileViewControllerProvider,
} from './profile_view_controller';
import { flush, profileApi, signIn, watch } from './profile_test_support';

const myProfile = '/app/v1/user/myProfile';

describe('ProfileViewController', () => {
  it('always asks for the first page of 20 followers', async () => {
    const { store, sent } = profileApi({});
    await store.get(profileViewControllerProvider).fansList();
    expect(sent[0]?.url).toMatch(/pageIndex=1&pageSize=20$/);
  });

  it.each([
    [
      'a saved voice note reloads the current profile',
      0,
      ['POST /app/v1/profile/voiceWord', `GET ${myProfile}`],
    ],
    ['a failed one reloads nothing', 500, ['POST /app/v1/profile/voiceWord']],
  ])('%s', async (_, code, expected) => {
    // Code 0 lets voiceWord resolve and go on to notifyProfileChanged; 500 makes it reject before
    // that call, so no GET follows.
    const { store, paths } = profileApi({
      [myProfile]: () => envelope(0, { userId: 10001 }),
      '/app/v1/profile/voiceWord': () => envelope(code, null, '上传失败'),
    });
    signIn(store);
    watch(store, currentProfileProvider.value);
    await store.get(currentProfileProvider.promise);
    // The first load has already sent its own GET, so only requests after this count belong to the
    // voice note.
    const before = paths().length;

    await store
      .get(profileViewControllerProvider)
      .voiceWord('/voice.m4a')
      .catch(() => undefined);
    await flush();
    expect(paths().slice(before)).toEqual(expected);
  });
});

describe('editProfileProvider', () => {
  it('gives the empty profile while signed out, without a request', async () => {
    // With no sign-in the current profile resolves to undefined before it reaches the repository,
    // and the edit provider turns that into the empty profile.
    const { store, sent } = profileApi({});
    watch(store, editProfileProvider().value);
    await flush();
    expect(store.get(editProfileProvider().value)).toMatchObject({
      status: 'data',
      data: ProfileDto.empty,
    });
    expect(sent).toHaveLength(0);
  });

  it('follows the current profile when it reloads', async () => {
    let nickName = '晚风';
    // The route reads nickName at each request, so the later assignment changes what the second
    // load returns.
    const { store } = profileApi({ [myProfile]: () => envelope(0, { userId: 10001, nickName }) });
    signIn(store);
    watch(store, editProfileProvider().value);
    await flush();
    nickName = '新昵称';
    store.set(currentProfileProvider.refresh);
    await flush();
    expect(store.get(editProfileProvider().value).data?.nickName).toBe('新昵称');
  });
});

describe('currentWechatProvider', () => {
  it('loads the WeChat number once per watch', async () => {
    const { store, paths } = profileApi({
      [myProfile]: () => envelope(0, { userId: 10001, weixin: 'wx_lin' }),
    });
    // No sign-in is needed here, because this provider asks the repository directly and not the
    // current profile.
    const stop = watch(store, currentWechatProvider().value);
    await flush();
    expect(store.get(currentWechatProvider().value)).toMatchObject({ data: 'wx_lin' });
    stop();
    watch(store, currentWechatProvider().value);
    await flush();
    expect(paths()).toEqual([`GET ${myProfile}`, `GET ${myProfile}`]);
  });

  it('shows the next visit nothing of an answer that came after the page left', async () => {
    // Keeping the resolvers lets the test answer the first request after its watcher has gone.
    const answers: ((response: Response) => void)[] = [];
    const { store } = profileApi({
      [myProfile]: () => new Promise<Response>((resolve) => answers.push(resolve)),
    });
    watch(store, currentWechatProvider().value)();
    answers[0]?.(envelope(0, { userId: 10001, weixin: 'wx_old' }));
    await flush();

    watch(store, currentWechatProvider().value);
    await flush();
    // The second request stays unanswered, so loading without data shows that wx_old was not
    // carried over.
    expect(store.get(currentWechatProvider().value)).toMatchObject({
      status: 'loading',
      hasData: false,
    });
    expect(answers).toHaveLength(2);
  });
});
