/*
 * Checks how the secret-friend list is read from a faked answer: which rows survive, how their
 * fields are converted, and which types are refused.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { IntimacyFriend, intimacyRepositoryProvider } from './intimacy_repository';

describe('IntimacyRepository', () => {
  it('reads the object rows and skips the rest', async () => {
    const api = fakeApi(() =>
      envelope(0, { rows: [{ friendId: 42, nickName: '晚风', score: 88.6, level: 3 }, 5] }),
    );
    // The bare 5 is skipped, 88.6 is cut to 88, the missing avatar becomes '' and level 3 becomes
    // text.
    expect(await api.store.get(intimacyRepositoryProvider).list()).toEqual([
      { friendId: '42', nickName: '晚风', avatar: '', score: 88, level: '3' },
    ]);
    expect(api.sent[0]?.path).toBe('/app/v1/intimacy/list');
  });

  it.each([
    ['a text friend id', { friendId: '42' }],
    ['a text score', { score: '88' }],
    ['a number under a text key', { nickName: 7 }],
  ])('fails a row with %s', (_, row) => {
    expect(() => IntimacyFriend.fromJson(row)).toThrow(TypeError);
  });
});
