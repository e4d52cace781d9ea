/*
 * Runs the community repository against a fake transport and checks both sides of a call: the
 * request that goes out and the value or error that comes back. A test scripts the server's
 * answer, calls a method, then looks at the recorded requests in sending order. Queries are
 * compared as ordered pairs and bodies as exact text, so a reordered parameter or key fails a test
 * just as a wrong value does.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi, type Answer } from '../../../core/api/fake_transport';
import { EntityId } from '../../../core/utils/entity_id';
import { communityRepositoryProvider, type CommunityRepository } from './community_repository';

/**
 * Takes the repository from the store through its provider, so that wiring is covered too. The
 * default answer is an empty list, enough for tests that look at the request alone.
 */
function repository(answer: Answer = () => envelope(0, [])) {
  const api = fakeApi(answer);
  return { api, repo: api.store.get(communityRepositoryProvider) };
}

/**
 * The base lets URL parse a relative address, which it would otherwise refuse; the pairs keep the
 * order in which they were sent.
 */
const query = (url: string) => [...new URL(url, 'http://x').searchParams.entries()];

describe('CommunityRepository', () => {
  it('asks the feed for the first page without coordinates', async () => {
    const { api, repo } = repository();
    await repo.movingFeed({ tabType: 'RECOMMEND' });
    expect(api.sent[0]?.path).toMatch(/\/app\/v1\/community\/movingFeed$/);
    // The coordinates are undefined in this call and must be left out, not sent as the text
    // "undefined".
    expect(query(api.sent[0]!.url)).toEqual([
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['tabType', 'RECOMMEND'],
    ]);
  });

  it('adds the coordinates when given', async () => {
    const { api, repo } = repository();
    await repo.movingFeed({ tabType: 'NEARBY', latitude: 30.27, longitude: 120.15 });
    expect(query(api.sent[0]!.url).slice(3)).toEqual([
      ['latitude', '30.27'],
      ['longitude', '120.15'],
    ]);
  });

  it('sends a member id as a number first', async () => {
    const { api, repo } = repository();
    await repo.userMoving(EntityId.of(12));
    expect(query(api.sent[0]!.url)).toEqual([
      ['userId', '12'],
      ['pageIndex', '1'],
      ['pageSize', '20'],
    ]);
  });

  it('reads a list held under "rows"', async () => {
    const { repo } = repository(() => envelope(0, { rows: [{ movingId: 1, userId: 2 }] }));
    expect((await repo.myMoving()).map((item) => item.id)).toEqual(['1']);
  });

  it('fails the whole list for one element that is not an object', async () => {
    // The first element would be readable by itself; the text alone makes the promise reject, so
    // no partial list comes back.
    const { repo } = repository(() => envelope(0, [{ movingId: 1 }, 'x']));
    await expect(repo.movingFeed({ tabType: 'RECOMMEND' })).rejects.toThrow(TypeError);
  });

  it('reads a post detail and the comments of a post by its id', async () => {
    // Both calls share one fake, which picks its answer by path: an object for the detail, a list
    // for the comments.
    const { api, repo } = repository((request) =>
      request.path.endsWith('movingDetail')
        ? envelope(0, { movingId: 5, userId: 1 })
        : envelope(0, [{ commentId: 3, userId: 1 }]),
    );
    expect((await repo.movingDetail('5')).id).toBe('5');
    expect((await repo.movingComments('5'))[0]?.id).toBe('3');
    expect(query(api.sent[0]!.url)).toEqual([['id', '5']]);
    expect(query(api.sent[1]!.url)).toEqual([
      ['id', '5'],
      ['pageIndex', '1'],
      ['pageSize', '20'],
    ]);
  });

  it.each<[string, (repo: CommunityRepository) => Promise<unknown>, string, string]>([
    [
      'commentMoving',
      (r) => r.commentMoving({ movingId: '7', content: '你好' }),
      'commentMoving',
      '{"movingId":"7","content":"你好"}',
    ],
    ['likeMoving', (r) => r.likeMoving('7'), 'likeMoving', '{"movingId":"7"}'],
    [
      'commentLike',
      (r) => r.commentLike('c1', false),
      'commentLike',
      '{"commentId":"c1","isLike":false}',
    ],
    [
      'publishMoving with no images',
      (r) =>
        r.publishMoving({
          content: 'hi',
          imageUrls: [],
          mediaDuration: 0,
          topic: '',
          location: '',
          visibility: 1,
        }),
      'publishMoving',
      '{"content":"hi","img":[],"imageUrls":[],"topic":"","location":"","visibility":1}',
    ],
  ])('%s posts its body', async (_, call, endpoint, body) => {
    const { api, repo } = repository(() => envelope(0, {}));
    await call(repo);
    expect(api.sent[0]).toMatchObject({ method: 'POST', path: expect.stringContaining(endpoint) });
    expect(api.sent[0]?.body).toBe(body);
  });

  it.each<[string, (repo: CommunityRepository) => Promise<unknown>]>([
    ['a comment', (r) => r.commentMoving({ movingId: '7', content: 'x' })],
    ['a like toggle', (r) => r.likeMoving('7')],
    [
      'a post',
      (r) =>
        r.publishMoving({
          content: 'x',
          imageUrls: [],
          mediaDuration: 0,
          topic: '',
          location: '',
          visibility: 1,
        }),
    ],
  ])('never sends %s twice after a lost answer', async (_, call) => {
    // The rejection acts as a connection lost after sending: the server may have done the work
    // already, so a second request could post twice or undo a like. The caller sees an error with
    // code -1 instead of the raw TypeError.
    const { api, repo } = repository(() => Promise.reject(new TypeError('socket closed')));
    await expect(call(repo)).rejects.toMatchObject({ code: -1 });
    expect(api.sent).toHaveLength(1);
  });

  // 9.6 is cut to 9, not rounded to 10, and an answer without a count gives 0.
  it.each<[unknown, number]>([
    [{ likeCount: 9.6 }, 9],
    [{}, 0],
  ])('reads the new comment like count from %o', async (data, count) => {
    const { repo } = repository(() => envelope(0, data));
    expect(await repo.commentLike('c1', true)).toBe(count);
  });
});
