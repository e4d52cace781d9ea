/*
 * Runs the onboarding draft notifier in a real store with a fake API, in-memory preferences and a
 * fake device gateway. The submit tests follow one path: choose the codes, post the body, check
 * the reply, sign in again, reload the profile and drop the pending code. For failures they check
 * that the later steps did not happen. The remaining tests cover the draft itself and when a
 * change of session empties it.
 */
import { describe, expect, it } from 'vitest';
import { after, envelope, fakeApi, type SentRequest } from '../../../core/api/fake_transport';
import {
  authSessionNotifierProvider,
  authSessionProvider,
} from '../../../core/auth/auth_session_notifier';
import { UserSummary } from '../../../core/auth/user_summary';
import { deviceGatewayProvider } from '../../../core/platform/device_gateway';
import { override } from '../../../core/state/app_store';
import { MemoryPrefsStorage } from '../../../core/storage/memory_prefs_storage';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { EntityId } from '../../../core/utils/entity_id';
import { Gender } from '../../member/data/profile_dto';
import { onboardingDraftProvider, pendingInviteCodeKey } from './onboarding_draft_notifier';

const submitPath = '/app/v1/auth/onboarding/submit';
const profilePath = '/app/v1/user/myProfile';
const member: UserSummary = {
  ...UserSummary.empty,
  userId: EntityId.of(10002),
  avatar: 'a.png',
  newUser: true,
  vipLevel: '1',
  diamonds: 5,
};

async function setup(
  options: {
    reply?: (r: SentRequest) => Response | Promise<Response>;
    pending?: string;
    deviceId?: string | null;
  } = {},
) {
  const prefs = new MemoryPrefsStorage();
  // Stored before the notifier exists, as a code left by an earlier step would be. Without the
  // option the key is absent, which differs from storing blanks.
  if (options.pending !== undefined) await prefs.setString(pendingInviteCodeKey, options.pending);
  const reply = options.reply ?? (() => envelope(0, {}));
  // Only the submit path takes the test's reply. Other requests, the profile reload among them,
  // get a profile of the same member.
  const api = fakeApi(
    (r) => (r.path === submitPath ? reply(r) : envelope(0, { userId: 10002, gender: 2 })),
    [
      override(prefsStorageProvider, prefs),
      override(deviceGatewayProvider, {
        getDeviceId: () => Promise.resolve(options.deviceId ?? null),
        getEnvironment: () => Promise.resolve(null),
      }),
    ],
  );
  // Signing in comes before the notifier is first read, so the notifier starts out knowing member
  // 10002 and the login doesn't count as a change of member.
  await api.store.get(authSessionNotifierProvider).login('t-1', member);
  const notifier = api.store.get(onboardingDraftProvider);
  const sentTo = (path: string) => api.sent.filter((r) => r.path === path);
  return { ...api, prefs, notifier, sentTo };
}

/**
 * Gender has to come first, because choosing it replaces the draft and would wipe answers given
 * earlier. The three empty strings at the end test which blank answers are still sent.
 */
function femaleDraft(notifier: Awaited<ReturnType<typeof setup>>['notifier']) {
  notifier.setGenderWithDefaults(Gender.female);
  notifier.setBirthday('1998-06-15');
  notifier.setHeight(165);
  notifier.setWeight(50);
  notifier.setIndustry('信息科技');
  notifier.setJobTitle('工程师');
  notifier.setNickname('');
  notifier.setWechat('');
  notifier.setAboutMe('');
}

describe('OnboardingDraftNotifier.submit', () => {
  it('posts the answers exactly, in key order, and stores the gateway device id', async () => {
    const { notifier, sentTo, client } = await setup({ pending: ' AB12CD ', deviceId: ' dev-1 ' });
    femaleDraft(notifier);
    await notifier.submit();
    // Comparing the raw text checks the key order too. The empty nickname is sent, while the empty
    // wechat and aboutMe are left out, as are the avatar and temperament that were never set. The
    // tags are the defaults of the chosen gender, and both codes arrive without their blanks.
    expect(sentTo(submitPath)[0]!.body).toBe(
      '{"nickname":"","birthday":"1998-06-15","gender":2,"tags":["会钢琴","爱瑜伽","爱旅行"],"heightCm":165,"weightKg":50,"industry":"信息科技","jobTitle":"工程师","inviteCode":"AB12CD","deviceId":"dev-1"}',
    );
    expect(client.deviceId).toBe('dev-1');
  });

  // Columns are the title, the draft code, the stored code and the code expected in the body.
  // Blanks around a code are cut before the choice, so '   ' counts as no draft code and 'AB12CD'
  // is sent.
  it.each<[string, string | undefined, string | undefined, unknown]>([
    ['a draft code of blanks sends the pending one', '   ', ' AB12CD ', 'AB12CD'],
    ['the draft code wins over the pending one', ' q1w2 ', 'ZZ99', 'q1w2'],
    ['no code anywhere leaves the key out', undefined, undefined, undefined],
  ])('%s', async (_, draftCode, pending, sent) => {
    const { notifier, sentTo } = await setup({ pending });
    if (draftCode !== undefined) notifier.setInviteCode(draftCode);
    await notifier.submit();
    const body = JSON.parse(sentTo(submitPath)[0]!.body!) as Record<string, unknown>;
    expect(body.inviteCode).toBe(sent);
    // No gender chosen: no gender key, and no device id without one.
    expect(Object.keys(body)).toEqual(sent === undefined ? [] : ['inviteCode']);
  });

  it('signs in again from an empty reply, reloads the profile once, then drops the pending code', async () => {
    const { notifier, store, prefs, sentTo } = await setup({ pending: 'AB12CD' });
    notifier.setGenderWithDefaults(Gender.female);
    notifier.setNickname('小雨');
    await notifier.submit();

    const session = store.get(authSessionProvider);
    expect(session.token).toBe('t-1');
    // With an empty reply the id and token come from the session and the nickname from the draft.
    // The other fields survive, and only newUser is switched off.
    expect(session.user).toEqual({ ...member, nickName: '小雨', newUser: false });
    expect(sentTo(profilePath)).toHaveLength(1);
    // A removed key reads back as an empty string.
    expect(prefs.getString(pendingInviteCodeKey)).toBe('');
  });

  it('takes the reply’s member, token and nickname', async () => {
    const { notifier, store } = await setup({
      // The fraction is cut rather than rounded: 10002.9 becomes member 10002.
      reply: () => envelope(0, { userId: 10002.9, token: 'fresh', nickName: '晚风' }),
    });
    await notifier.submit();
    expect(store.get(authSessionProvider)).toMatchObject({
      token: 'fresh',
      user: { userId: '10002', nickName: '晚风' },
    });
  });

  // The first two fail on the type of a field. Id 0 has the right type and passes that step, but
  // is refused afterwards because an id must be positive.
  it.each<[string, unknown, string | RegExp]>([
    ['a text member id', { userId: '7' }, /"userId" is not a number/],
    ['a token that is no text', { token: 7 }, /"token" is not a text/],
    ['member id 0', { userId: 0 }, '注册结果缺少有效的登录信息'],
  ])('%s fails and changes nothing', async (_, data, message) => {
    const { notifier, store, prefs, sentTo } = await setup({
      pending: 'AB12CD',
      reply: () => envelope(0, data),
    });
    await expect(notifier.submit()).rejects.toThrow(message);
    // The reply is checked before the login, so a bad one leaves the session as it was and the
    // stored code ready for another try.
    expect(store.get(authSessionProvider).user).toEqual(member);
    expect(prefs.getString(pendingInviteCodeKey)).toBe('AB12CD');
    expect(sentTo(profilePath)).toHaveLength(0);
  });

  it('drops a reply that arrives after a sign-out: no sign-in, no reload, the code kept', async () => {
    const { notifier, store, prefs, sentTo } = await setup({
      pending: 'AB12CD',
      // The reply takes 20 ms and the sign-out comes after 5, so the session changes while the
      // request is still open.
      reply: () => after(20, () => envelope(0, { userId: 10002, token: 'fresh' })),
    });
    const submitted = notifier.submit();
    await after(5, () => store.get(authSessionNotifierProvider).logout());
    await expect(submitted).rejects.toMatchObject({ name: 'StateError' });
    expect(store.get(authSessionProvider).isAuthenticated).toBe(false);
    expect(sentTo(profilePath)).toHaveLength(0);
    expect(prefs.getString(pendingInviteCodeKey)).toBe('AB12CD');
  });
});

describe('OnboardingDraftNotifier answers', () => {
  it('caps the tags at 20 and removes a chosen one', async () => {
    const { notifier } = await setup();
    // Tags t0 to t19 fill the draft. The next one, t20, is ignored without an error, while
    // toggling t3 still works at the limit because it removes.
    for (let i = 0; i < 20; i += 1) notifier.toggleTag(`t${i}`);
    notifier.toggleTag('t20');
    expect(notifier.current.tags).toHaveLength(20);
    notifier.toggleTag('t3');
    expect(notifier.current.tags).not.toContain('t3');
  });

  it('a chosen gender starts a fresh draft with its default tags; no setter unsets it', async () => {
    const { notifier } = await setup();
    notifier.setBirthday('1998-06-15');
    notifier.setHeight(170);
    notifier.setInviteCode('AB12CD');
    notifier.setGenderWithDefaults(Gender.male);
    // The birthday, height and invite code set above are gone, since the new draft is built from
    // the gender alone.
    expect(notifier.current).toEqual({ gender: Gender.male, tags: ['爱健身', '爱旅行', '会做饭'] });
    notifier.setNickname('');
    expect(notifier.current).toMatchObject({ gender: Gender.male, nickname: '' });
  });

  it('empties on sign-out, and again when the same member signs back in', async () => {
    const { notifier, store } = await setup();
    const session = store.get(authSessionNotifierProvider);
    notifier.setBirthday('1998-06-15');
    await session.logout();
    expect(notifier.current).toEqual({ tags: [] });
    await session.login('t-2', member);
    notifier.setBirthday('1998-06-15');
    // A changed name notifies the session's listeners as well, but the member id is the same, so
    // the birthday must survive.
    await session.updateUser({ ...member, nickName: 'x' });
    expect(notifier.current.birthday).toBe('1998-06-15');
    await session.logout();
    // The sign-out has already emptied the draft; signing in from no member to 10002 is a second
    // change and empties it again.
    await session.login('t-3', member);
    expect(notifier.current).toEqual({ tags: [] });
  });
});
