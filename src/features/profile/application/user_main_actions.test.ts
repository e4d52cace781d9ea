/*
 * Checks how far the mutual-follow search pages through the fans before it answers. Each case
 * scripts the pages in order and compares both the verdict and the page numbers requested, so a
 * search that stops too late fails even when its answer is right.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { EntityId } from '../../../core/utils/entity_id';
import { userMainActionsProvider } from './user_main_actions';

const member = EntityId.of(42);
/**
 * The other ids start at 100, so 42 appears only when asked for, and then as the first record.
 */
const fans = (count: number, withMember = false) => ({
  records: Array.from({ length: count }, (_, i) => ({
    userId: withMember && i === 0 ? 42 : 100 + i,
  })),
});

function check(pages: (Record<string, unknown> | 'fail')[]) {
  const api = fakeApi((request) => {
    const index = Number(new URL(request.url, 'http://fixture').searchParams.get('pageIndex'));
    // `pageIndex` counts from 1, the array from 0.
    const page = pages[index - 1];
    // A page beyond the script fails like a scripted failure, and the request is still recorded in
    // `asked`.
    return page === 'fail' || page === undefined ? envelope(500, null, '失败') : envelope(0, page);
  });
  const asked = () =>
    api.sent.map((r) => new URL(r.url, 'http://fixture').searchParams.get('pageIndex'));
  return { run: () => api.store.get(userMainActionsProvider(member)).detectMutualFollow(), asked };
}

describe('UserMainActions.detectMutualFollow', () => {
  it.each<[string, (Record<string, unknown> | 'fail')[], boolean, string[]]>([
    [
      'a full first page without the member asks for the next',
      [fans(50), fans(3, true)],
      true,
      ['1', '2'],
    ],
    ['a short page ends the check', [fans(49), fans(3, true)], false, ['1']],
    ['a failed page ends it with no', [fans(50), 'fail', fans(3, true)], false, ['1', '2']],
    ['the member on page 3', [fans(50), fans(50), fans(50, true)], true, ['1', '2', '3']],
    [
      'no further than page 3',
      [fans(50), fans(50), fans(50), fans(1, true)],
      false,
      ['1', '2', '3'],
    ],
  ])('%s', async (_, pages, mutual, asked) => {
    const subject = check(pages);
    expect(await subject.run()).toBe(mutual);
    expect(subject.asked()).toEqual(asked);
  });
});
