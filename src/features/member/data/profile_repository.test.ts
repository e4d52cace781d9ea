/*
 * Checks the requests the repository puts on the wire and the values it makes of the answers, with
 * a scripted transport in place of the server. The helper takes a function that answers requests,
 * gets the repository from the fake store through its provider, and hands back the recorded
 * requests in api.sent. Failure cases answer with a wrong shape or a non-zero envelope code and
 * look at the error that reaches the caller. Bodies are compared as JSON text, so key order and
 * the spelling of numbers count too.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, BusinessGateException } from '../../../core/api/api_exception';
import { envelope, fakeApi, jsonResponse, type Answer } from '../../../core/api/fake_transport';
import { EntityId } from '../../../core/utils/entity_id';
import { FemaleSwitches } from './profile_list_records';
import { ProfileDto } from './profile_dto';
import { profileRepositoryProvider, type ProfileRepository } from './profile_repository';

const member = EntityId.of(42);

/**
 * Each call builds its own fake transport and store, so recorded requests don't carry over between
 * tests. The default answer is a success with an empty object, enough for the calls that return
 * nothing.
 */
function repository(answer: Answer = () => envelope(0, {})) {
  const api = fakeApi(answer);
  return { api, repo: api.store.get(profileRepositoryProvider) };
}

describe('ProfileRepository', () => {
  it('reads the own profile from its endpoint', async () => {
    // userId arrives as a number and comes back as the text '10001'; the fields the answer leaves
    // out must equal those of ProfileDto.empty.
    const { api, repo } = repository(() => envelope(0, { userId: 10001, nickName: '林间晚风' }));
    expect(await repo.fetchMyProfile()).toEqual({
      ...ProfileDto.empty,
      userId: '10001',
      nickName: '林间晚风',
    });
    expect(api.sent[0]).toMatchObject({ method: 'GET', path: '/app/v1/user/myProfile' });
  });

  it('fails the load when the data is not a profile', async () => {
    const { repo } = repository(() => envelope(0, { nickName: '林间晚风' }));
    await expect(repo.fetchMyProfile()).rejects.toThrow(TypeError);
  });

  it.each([
    [{ phone: '138****8000' }, '138****8000'],
    [{}, ''],
  ])('reads the masked phone from %o', async (data, phone) => {
    const { repo } = repository(() => envelope(0, data));
    expect(await repo.fetchMaskedPhone()).toBe(phone);
  });

  it('fails on a phone that is not text', async () => {
    const { repo } = repository(() => envelope(0, { phone: 13800138000 }));
    await expect(repo.fetchMaskedPhone()).rejects.toThrow(TypeError);
  });

  // Each row holds a name, the call, the path and the exact JSON text of the body. The id in the
  // blockUser row is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so the
  // row proves that the id reaches the body digit for digit and without quotes.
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
    // The count guards against a second request, which a look at sent[0] alone would miss.
    expect(api.sent).toHaveLength(1);
    expect(api.sent[0]).toMatchObject({ method: 'POST', path, body });
  });

  describe('follow and unfollow', () => {
    it.each<[string, (repo: ProfileRepository) => Promise<void>, string]>([
      ['follow', (r) => r.followUser(member), '/nobla/community/follow/42'],
      ['unfollow', (r) => r.unfollowUser(member), '/nobla/community/unfollow/42'],
    ])('%s succeeds on the envelope code 200', async (_, call, path) => {
      // These endpoints answer success with 200 where the others send 0, and the method must turn
      // that into a plain resolve. The undefined body states that the post carries none.
      const { api, repo } = repository(() => jsonResponse({ code: 200, msg: 'ok' }));
      await expect(call(repo)).resolves.toBeUndefined();
      expect(api.sent[0]).toMatchObject({ method: 'POST', path, body: undefined });
    });

    it('passes any other business failure on', async () => {
      // 200 is the one failure code the method swallows, so 500 has to come through with its code
      // intact.
      const { repo } = repository(() => envelope(500, undefined, '服务繁忙'));
      await expect(repo.followUser(member)).rejects.toMatchObject({ code: 500 });
    });
  });

  it('reads another member from the id path', async () => {
    // The distance becomes display text on reading: 1500 / 1000 = 1.5, hence '1.5km'.
    const { api, repo } = repository(() => envelope(0, { userId: 42, distance: 1500 }));
    expect(await repo.fetchUserMain(member)).toMatchObject({ userId: '42', distance: '1.5km' });
    expect(api.sent[0]).toMatchObject({ method: 'GET', path: '/app/v1/user/userMain/42' });
  });

  describe('saveProfile', () => {
    it('sends only the kept keys that are set, the birthday when given and both lists', async () => {
      const { api, repo } = repository(() => envelope(0, { userId: 42 }));
      // age isn't a kept key and the birthday is undefined, so neither shows in the first body,
      // yet both empty lists do. In the second call hometown and labs are dropped the same way.
      await repo.saveProfile({ nickname: '晚风', age: 26 }, undefined, [], []);
      await repo.saveProfile(
        { nickname: '晚风', job: 'IT · 前端', height: 170, hometown: '苏州', labs: ['a'] },
        '1999-04-01',
        ['旅行'],
        ['真诚'],
      );
      expect(api.sent.map((r) => [r.method, r.path, r.body])).toEqual([
        ['PATCH', '/app/v1/user/profile', '{"nickname":"晚风","interest":[],"loveRequirement":[]}'],
        [
          'PATCH',
          '/app/v1/user/profile',
          '{"nickname":"晚风","job":"IT · 前端","height":170,"birthday":"1999-04-01",' +
            '"interest":["旅行"],"loveRequirement":["真诚"]}',
        ],
      ]);
    });
  });

  describe('features the server may not have', () => {
    it.each<[string, (repo: ProfileRepository) => Promise<unknown>, unknown]>([
      ['tag options', (r) => r.fetchTagOptions(), {}],
      ['female switches', (r) => r.fetchFemaleSwitches(), FemaleSwitches.off],
    ])('%s fall back on 1404 and 1405', async (_, call, fallback) => {
      for (const code of [1404, 1405]) {
        const { repo } = repository(() => envelope(code, null, '未开放'));
        expect(await call(repo)).toEqual(fallback);
      }
    });

    it('passes other failures on', async () => {
      // Neither 1001 nor 500 counts as an absent feature, so the fallback must not hide them.
      const gate = repository(() => envelope(1001, null, '需要会员'));
      await expect(gate.repo.fetchTagOptions()).rejects.toBeInstanceOf(BusinessGateException);
      const busy = repository(() => envelope(500, null, '服务繁忙'));
      await expect(busy.repo.fetchFemaleSwitches()).rejects.toBeInstanceOf(ApiException);
    });
  });

  describe('member lists', () => {
    it('asks for the fans page it is given; no records is no fans', async () => {
      // The answer has no records key at all, which must read as an empty page and not as an
      // error.
      const { api, repo } = repository(() => envelope(0, {}));
      expect(await repo.fansList(2, 50)).toEqual([]);
      expect(api.sent[0]?.url).toMatch(/\/app\/v1\/user\/fans\?pageIndex=2&pageSize=50$/);
    });

    it('fails the fans list on a row that is not an object', async () => {
      // The row at index 1 is the number 2. Skipping it would return one fan; the strict reading
      // rejects the whole page.
      const { repo } = repository(() => envelope(0, { records: [{ userId: 1 }, 2] }));
      await expect(repo.fansList(1, 20)).rejects.toThrow(TypeError);
    });

    it.each<[string, (repo: ProfileRepository) => Promise<unknown>, string]>([
      ['visitors', (r) => r.visitorList(), '/app/v1/user/visitorList?page=1&size=20'],
      ['unlocked members', (r) => r.unlockList(), '/app/v1/user/unlockList?page=1&size=20'],
      ['liked-me', (r) => r.likedMe(), '/app/v1/like/likedMe?pageIndex=1&pageSize=10'],
    ])('%s asks for the first page', async (_, call, address) => {
      const { api, repo } = repository(() => envelope(0, { list: [{ userId: 1, id: 1 }] }));
      await call(repo);
      expect(api.sent[0]?.url.endsWith(address)).toBe(true);
    });

    it('fails the whole visitor list on one unreadable row', async () => {
      // A numeric visitTime makes the second row unreadable, and the readable first row doesn't
      // rescue the list.
      const { repo } = repository(() =>
        envelope(0, { rows: [{ userId: 1 }, { userId: 2, visitTime: 1700000000 }] }),
      );
      await expect(repo.visitorList()).rejects.toThrow(TypeError);
    });

    it('keeps empty impressions and skips entries that are not objects', async () => {
      // 3.7 is cut to 3, the entry without a tag stays with an empty one, and the text 'x' is left
      // out. This list passes over non-objects where the fans and visitor lists fail.
      const { api, repo } = repository(() =>
        envelope(0, [{ tag: '温柔', count: 3.7 }, { count: 1 }, 'x']),
      );
      expect(await repo.fetchUserImpress(member)).toEqual([
        { tag: '温柔', count: 3 },
        { tag: '', count: 1 },
      ]);
      expect(api.sent[0]?.path).toBe('/app/v1/impress/42');
    });
  });
});
