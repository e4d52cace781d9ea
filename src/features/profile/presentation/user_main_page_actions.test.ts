/*
 * Checks the like and follow actions without rendering a page, using a fake API and its store.
 * Each test builds a context, runs a toggle and compares three things: the local overrides, the
 * notices and the requests sent. Local values change before the server answers and are put back on
 * failure. Promises held open by the tests fix the order in which answers and second taps arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, fakeApi, jsonResponse, type Answer } from '../../../core/api/fake_transport';
import type { AppRouter } from '../../../core/router/app_router';
import {
  followedLocallyProvider,
  likeCountOverrideProvider,
  likedLocallyProvider,
} from '../application/user_main_state';
import { UserMainDto } from '../../member/data/user_main_dto';
import { hasOpenModal } from '../../../shared/widgets/dialogs/modal_host';
import { toggleFollow, toggleLike } from './user_main_page_actions';

/**
 * Starts from 5 likes, with neither a like nor a follow given, unless a test overrides the fields.
 */
const user = (fields: Record<string, unknown> = {}) =>
  UserMainDto.fromJson({ userId: 42, likeCount: 5, ...fields });

/**
 * The router is an empty object, so an action that tried to navigate would throw. The local reader
 * queries the store at each call and thus shows the values of that moment.
 */
function page(answer: Answer) {
  const api = fakeApi(answer);
  const notify = vi.fn<(text: string) => void>();
  const context = { store: api.store, router: {} as AppRouter, page: { mounted: true }, notify };
  const local = () => ({
    liked: api.store.get(likedLocallyProvider(user().userId)),
    count: api.store.get(likeCountOverrideProvider(user().userId)),
    followed: api.store.get(followedLocallyProvider(user().userId)),
  });
  return { ...api, context, notify, local };
}

describe('like toggle', () => {
  it('shows the new heart and count before the answer', async () => {
    // Assigned only when the transport is called, which leaves the request open until the test
    // answers it.
    let answer!: (response: Response) => void;
    const subject = page(() => new Promise((resolve) => (answer = resolve)));
    const done = toggleLike(subject.context, user());
    // Checked while the request is still open: 5 likes become 6 straight away.
    expect(subject.local()).toMatchObject({ liked: true, count: 6 });
    // This call also proves that the request has already gone out, since the resolver would
    // otherwise be undefined.
    answer(envelope(0));
    await done;
    expect(subject.local()).toMatchObject({ liked: true, count: 6 });
  });

  // Each row gives a name, the record's fields, the answer, the expected notice and the local like
  // left afterwards. A failed like leaves no local value, while a failed unlike leaves true. A
  // blank server message gives way to the default text.
  it.each<[string, Record<string, unknown>, Answer, string, boolean | undefined]>([
    [
      'a like with a blank message',
      {},
      () => envelope(500, null, '  '),
      '喜欢失败，请稍后再试',
      undefined,
    ],
    [
      'a like whose answer is not an envelope',
      {},
      () => jsonResponse({ code: 'x' }),
      '喜欢失败，请稍后再试',
      undefined,
    ],
    [
      'an unlike with the server message',
      { liked: true },
      () => envelope(500, null, '操作太频繁'),
      '操作太频繁',
      true,
    ],
  ])('rolls back %s', async (_, fields, answer, notice, liked) => {
    const subject = page(answer);
    await toggleLike(subject.context, user(fields));
    expect(subject.notify).toHaveBeenCalledExactlyOnceWith(notice);
    expect(subject.local()).toEqual({ liked, count: undefined, followed: undefined });
  });

  it('sends the opposite on a second tap and never counts below 0', async () => {
    const subject = page(() => envelope(0));
    // One less than 0 would be -1, so the count must stop at 0.
    await toggleLike(subject.context, user({ likeCount: 0, liked: true }));
    expect(subject.local()).toMatchObject({ liked: false, count: 0 });
    // The same record, still marked as liked, is passed again. The second tap must follow the
    // local false instead, so it sends a like and counts 0 + 1.
    await toggleLike(subject.context, user({ likeCount: 0, liked: true }));
    expect(subject.local()).toMatchObject({ liked: true, count: 1 });
    expect(subject.sent.map((r) => r.path)).toEqual([
      '/app/v1/like/cancel',
      '/app/v1/like/likeUser',
    ]);
  });
});

describe('follow toggle', () => {
  it('puts the button back and says why when the request fails', async () => {
    const subject = page(() => envelope(500, null, '服务繁忙'));
    await toggleFollow(subject.context, user());
    // Undefined, not false: the local value is removed, so the button follows the record again.
    expect(subject.local().followed).toBeUndefined();
    expect(subject.notify).toHaveBeenCalledExactlyOnceWith(
      '关注操作失败：ApiException(500): 服务繁忙',
    );
  });

  it('checks for a mutual follow only after a follow', async () => {
    const subject = page(() => envelope(200, null, 'success'));
    await toggleFollow(subject.context, user({ isFollow: true }));
    expect(subject.local().followed).toBe(false);
    // A check for a mutual follow would show up as a second path.
    expect(subject.sent.map((r) => r.path)).toEqual(['/nobla/community/unfollow/42']);
  });

  it('opens no celebration for a follow that a second tap took back before it would open', async () => {
    // Holds back the answer to the first follow, so the second tap lands while that request is
    // still open.
    let followAnswered!: () => void;
    const followed = new Promise<void>((resolve) => (followAnswered = resolve));
    const subject = page(async (request) => {
      // The leading slash matters: the unfollow path ends in "unfollow/42" and does not match, so
      // only the follow waits. The fans reply names member 42, so a check, if made, would find a
      // mutual follow.
      if (request.path.endsWith('/follow/42')) await followed;
      return request.path.includes('fans')
        ? envelope(0, { records: [{ userId: 42 }] })
        : envelope(200, null, 'success');
    });
    let settled = false;
    void toggleFollow(subject.context, user()).then(() => (settled = true));
    await toggleFollow(subject.context, user());
    followAnswered();
    // Waits for either outcome, because an open celebration could keep the first toggle from
    // settling and the test would then hang.
    await vi.waitFor(() => expect(settled || hasOpenModal()).toBe(true));
    expect(subject.local().followed).toBe(false);
    expect(hasOpenModal()).toBe(false);
    expect(subject.sent.map((r) => r.path)).toEqual([
      '/nobla/community/follow/42',
      '/nobla/community/unfollow/42',
    ]);
  });

  it('asks nothing more when the page left during the follow', async () => {
    const subject = page(() => envelope(200, null, 'success'));
    // The page counts as gone from the start, yet the follow itself is still sent; only what comes
    // after it is skipped.
    const context = { ...subject.context, page: { mounted: false } };
    await toggleFollow(context, user());
    expect(subject.sent.map((r) => r.path)).toEqual(['/nobla/community/follow/42']);
  });
});
