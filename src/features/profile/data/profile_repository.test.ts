/*
 * Checks the repository's requests and its reading of the answers through a fake API that records
 * what was sent. The reading tests cover defaults for absent fields and rejection of data with the
 * wrong shape. The writing tests compare method, path and raw body text, so key order, omitted
 * keys and the form of numbers all count. Follow and unfollow stand apart because they succeed on
 * a different envelope code.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi, jsonResponse, type Answer } from '../../../core/api/fake_transport';
import { EntityId } from '../../../core/utils/entity_id';
import { ProfileDto } from './profile_dto';
import { profileRepositoryProvider, type ProfileRepository } from './profile_repository';

/**
 * The default answer is an empty success, which is enough for calls whose result is not read.
 */
function repository(answer: Answer = () => envelope(0, {})) {
  const api = fakeApi(answer);
  return { api, repo: api.store.get(profileRepositoryProvider) };
}

describe('ProfileRepository', () => {
  it('reads the own profile from its endpoint', async () => {
    const { api, repo } = repository(() => envelope(0, { userId: 10001, nickName: '林间晚风' }));
    // Fields absent from the answer take their value from `ProfileDto.empty`, and the numeric id
    // is read as text.
    expect(await repo.fetchMyProfile()).toEqual({
      ...ProfileDto.empty,
      userId: '10001',
      nickName: '林间晚风',
    });
    expect(api.sent[0]).toMatchObject({ method: 'GET', path: '/app/v1/user/myProfile' });
  });

  it('fails the load when the data is not a profile', async () => {
    // The nickname is valid; the missing `userId` alone makes the load fail.
    const { repo } = repository(() => envelope(0, { nickName: '林间晚风' }));
    await expect(repo.fetchMyProfile()).rejects.toThrow(TypeError);
  });

  // An absent phone reads as empty text and is not an error.
  it.each([
    [{ phone: '138****8000' }, '138****8000'],
    [{}, ''],
  ])('reads the masked phone from %o', async (data, phone) => {
    const { repo } = repository(() => envelope(0, data));
    expect(await repo.fetchMaskedPhone()).toBe(phone);
  });

  it('fails on a phone that is not text', async () => {
    // A number is rejected, not converted to text, so a changed field type shows up as a failure.
    const { repo } = repository(() => envelope(0, { phone: 13800138000 }));
    await expect(repo.fetchMaskedPhone()).rejects.toThrow(TypeError);
  });

  // The `blockUser` id is 2^53 + 1, which a JavaScript number can't hold: it would round to
  // 9007199254740992. The body must carry the exact digits, unquoted. The switch cases show that a
  // boolean travels as 1 or 0, and the `authWechat` cases that `clearWxCode` is left out unless it
  // is set.
  it.each<[string, (repo: ProfileRepository) => Promise<void>, string, string]>([
    [
      'authWechat with a code address',
      (r) => r.authWechat('lin_wf', 'https://cdn/qr.png'),
      '/app/v1/user/authWechat',
      '{"wechatNumber":"lin_wf","allowView":true,"wxCodeUrl":"https://cdn/qr.png"}',
    ],
    [
      'authWechat clearing the code, an empty address left out',
      (r) => r.authWechat('lin_wf', '', true),
      '/app/v1/user/authWechat',
      '{"wechatNumber":"lin_wf","allowView":true,"clearWxCode":true}',
    ],
    [
      'voiceWord',
      (r) => r.voiceWord('https://cdn/v.m4a'),
      '/app/v1/profile/voiceWord',
      '{"voiceUrl":"https://cdn/v.m4a"}',
    ],
    [
      'blockUser',
      (r) => r.blockUser(EntityId.of('9007199254740993')),
      '/app/v1/user/blockUser',
      '{"targetUserId":9007199254740993}',
    ],
    [
      'likeUser',
      (r) => r.likeUser(EntityId.of(42)),
      '/app/v1/like/likeUser',
      '{"result":true,"otherUser":42}',
    ],
    [
      'cancelLikeUser',
      (r) => r.cancelLikeUser(EntityId.of(42)),
      '/app/v1/like/cancel',
      '{"id":42}',
    ],
    [
      'setFemaleSwitch off',
      (r) => r.setFemaleSwitch('rec_top', false),
      '/app/v1/user/setFemaleSwitch',
      '{"switch":"rec_top","value":0}',
    ],
    [
      'setFemaleSwitch on',
      (r) => r.setFemaleSwitch('keep_active', true),
      '/app/v1/user/setFemaleSwitch',
      '{"switch":"keep_active","value":1}',
    ],
  ])('%s posts its body', async (_, call, path, body) => {
    const { api, repo } = repository();
    await call(repo);
    // One call makes one request, with no reload or lookup beside it.
    expect(api.sent).toHaveLength(1);
    expect(api.sent[0]).toMatchObject({ method: 'POST', path, body });
  });

  describe('follow and unfollow', () => {
    it.each<[string, (repo: ProfileRepository) => Promise<void>, string]>([
      ['follow', (r) => r.followUser(EntityId.of(42)), '/nobla/community/follow/42'],
      ['unfollow', (r) => r.unfollowUser(EntityId.of(42)), '/nobla/community/unfollow/42'],
    ])('%s succeeds on the envelope code 200', async (_, call, path) => {
      // The other calls here succeed on code 0; these two endpoints report success as 200 inside
      // the envelope, which must not be taken for a failure.
      const { api, repo } = repository(() => jsonResponse({ code: 200, msg: 'ok' }));
      await expect(call(repo)).resolves.toBeUndefined();
      // The member's id travels in the path, so no body is sent.
      expect(api.sent[0]).toMatchObject({ method: 'POST', path, body: undefined });
    });

    it('passes any other business failure on', async () => {
      const { repo } = repository(() => envelope(500, undefined, '服务繁忙'));
      // Accepting 200 must not swallow real failures: the rejection keeps the server's code for
      // the caller.
      await expect(repo.followUser(EntityId.of(42))).rejects.toMatchObject({ code: 500 });
    });
  });
});
