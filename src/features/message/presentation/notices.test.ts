/*
 * Checks the data side of the notice pages and the profile cache without rendering anything. Time
 * labels are tested against a fixed `now`, parsers against loose or malformed input, and the cache
 * against a fake API whose `sent` list shows which requests were made.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { EntityId } from '../../../core/utils/entity_id';
import { userProfileCacheProvider } from '../../member/application/user_profile_cache';
import { MessageNoticeItem, readNoticeTime } from '../data/message_notice_item';
import { messageNoticeRepositoryProvider } from '../data/message_notice_repository';
import { noticeTileTime, systemNoticeTime } from './notice_time';
import { systemNoticesOf } from './system_list_page';

const minute = 60_000;
/**
 * 10 June 2026, 15:00; months count from 0. The local constructor is used here and in the cases,
 * so the expected labels do not depend on the machine's time zone.
 */
const now = new Date(2026, 5, 10, 15, 0, 0);

describe('system notices', () => {
  it.each<[string, unknown, string]>([
    ['59 s ago', now.getTime() - 59_000, '刚刚'],
    ['in the future', now.getTime() + minute, '刚刚'],
    ['5 minutes ago', now.getTime() - 5 * minute, '5分钟前'],
    ['90 minutes ago', now.getTime() - 90 * minute, '1小时前'],
    ['5 March this year', new Date(2026, 2, 5, 8).getTime(), '3-5'],
    ['5 March 2023', new Date(2023, 2, 5, 8).getTime(), '2023-03-05'],
    ['an ISO text without offset, local', '2026-03-05T08:00:00', '3-5'],
    ['a bare date, local', '2023-03-05', '2023-03-05'],
    ['nothing', undefined, ''],
    ['a text that is no date', 'yesterday', ''],
  ])('%s reads %j', (_, createTime, text) => {
    expect(systemNoticeTime(createTime, now)).toBe(text);
  });

  // An empty `rows` still wins because `??` skips only null and undefined.
  it('takes "rows" first even when empty, and refuses what is no list of objects', () => {
    expect(systemNoticesOf({ rows: [], list: [{ title: 'x' }] })).toEqual([]);
    expect(systemNoticesOf({ list: [{ title: 'x' }] })).toHaveLength(1);
    expect(() => systemNoticesOf({ rows: [1] })).toThrow(TypeError);
  });
});

describe('post notices', () => {
  // Ids are trimmed, and a bare comment gets user id "0", no post id and time 0.
  it('reads ids and times leniently', () => {
    const item = MessageNoticeItem.fromJson({
      type: 'like',
      userId: ' 30002 ',
      articleId: '12',
      time: '2026-06-09T23:50:00',
    });
    expect(item).toMatchObject({ userId: '30002', articleId: '12', content: '' });
    expect(MessageNoticeItem.actionText(item)).toBe('赞了你的动态');
    expect(MessageNoticeItem.fromJson({ type: 'comment' })).toMatchObject({
      userId: '0',
      articleId: undefined,
      time: 0,
    });
    // Digits in a string are accepted, a fraction is cut off, and a boolean gives 0.
    expect([
      readNoticeTime('1700000000000'),
      readNoticeTime(1.7e12 + 0.9),
      readNoticeTime(true),
    ]).toEqual([1.7e12, 1.7e12, 0]);
  });

  // The first case is about 15 hours old, yet it shows a date because the day has changed.
  it.each<[string, number, string]>([
    ['yesterday 23:50', new Date(2026, 5, 9, 23, 50).getTime(), '6-9'],
    ['today 09:05', new Date(2026, 5, 10, 9, 5).getTime(), '09:05'],
    ['nothing', 0, ''],
  ])('a tile of %s reads %j', (_, time, text) => {
    expect(noticeTileTime(time, now)).toBe(text);
  });

  // The valid like is not kept: one bad entry rejects the whole call.
  it('fails the whole list on an entry that is no object', async () => {
    const { store } = fakeApi(() => envelope(0, { list: [{ type: 'like' }, 3] }));
    await expect(
      store.get(messageNoticeRepositoryProvider).movingMessages(),
    ).rejects.toBeInstanceOf(TypeError);
  });
});

describe('UserProfileCache.resolve', () => {
  it('asks nothing below 1, shares a fetch, keeps a failure and stores an answer under the asked id', async () => {
    const { store, sent } = fakeApi(({ path }) =>
      path.endsWith('/42')
        ? envelope(0, { userId: 0, nickName: '小林', city: '杭州' })
        : envelope(500, undefined, 'x'),
    );
    const cache = store.get(userProfileCacheProvider);

    // No path for -3 appears in the request list below; the answer is an empty profile with id
    // "0".
    expect(await cache.resolve(EntityId.of(-3))).toMatchObject({ userId: '0', nickName: '' });
    // Both calls start before an answer arrives, and `toBe` proves that they receive the same
    // object.
    const [a, b] = await Promise.all([
      cache.resolve(EntityId.of(42)),
      cache.resolve(EntityId.of(42)),
    ]);
    expect(a).toBe(b);
    // The server answered with `userId: 0`; the asked id 42 takes its place.
    expect(a).toMatchObject({ userId: '42', nickName: '小林' });

    // The 500 answer becomes a profile without a nickname. The second call finds it remembered, so
    // `/7` is requested once.
    expect(await cache.resolve(EntityId.of(7))).toMatchObject({ userId: '7', nickName: '' });
    await cache.resolve(EntityId.of(7));
    expect(sent.map((r) => r.path)).toEqual([
      '/app/v1/user/userMain/42',
      '/app/v1/user/userMain/7',
    ]);
  });
});
