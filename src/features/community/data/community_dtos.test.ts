/*
 * Pins how loosely typed server JSON becomes post and comment records, and how records are
 * written, compared and printed. Post and comment cases go through movingFromJson and
 * commentFromJson, so the alias mapping and the strict read behind it are tested together. The
 * expected values separate three outcomes for odd input: converted, replaced by a default, or
 * refused with a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../../../core/utils/entity_id';
import { CommentItem, MovingItem, PublishMovingRequest } from './community_dtos';
import { commentFromJson, movingFromJson, timeToInt } from './community_repository';

/**
 * Supplies the id that the strict read insists on, so a case lists just the fields it is about; a
 * case's own id would win, being spread last.
 */
const post = (fields: Record<string, unknown>) => movingFromJson({ id: '1', ...fields });

describe('movingFromJson', () => {
  it('maps the aliases onto the record', () => {
    const item = movingFromJson({
      movingId: 7,
      userId: 3,
      nickName: 'A',
      img: ['u1', 2],
      time: '1700000000000',
    });
    expect(item).toMatchObject({
      id: '7',
      authorId: EntityId.of(3),
      authorName: 'A',
      images: ['u1', '2'],
      createTime: 1700000000000,
      statusRaw: 'Y',
    });
    expect(MovingItem.status(item)).toBe('approved');
    expect(MovingItem.toText(item)).toMatch(/^MovingItem\(id: 7, authorId: 3, authorName: A, /);
  });

  // An images value that is present wins over img even when it is not a list, so the comma text
  // gives an empty list rather than x. Age 25岁 gives 0 because the unit makes the text unreadable
  // as an integer, while 170.9 is cut to 170, not rounded.
  it.each<[string, Record<string, unknown>, Partial<MovingItem>]>([
    ['a comma text of images', { images: 'a,b', img: ['x'] }, { images: [] }],
    ['img when images is absent', { img: ['x'] }, { images: ['x'] }],
    ['an age with spaces', { age: ' 25 ' }, { age: 25 }],
    ['an age with a unit', { age: '25岁' }, { age: 0 }],
    ['a fractional height', { height: 170.9 }, { height: 170 }],
    ['a numeric distance', { distance: 3 }, { distance: '3' }],
    ['a boolean distance', { distance: true }, { distance: '' }],
    ['a fractional time', { createTime: 12.7 }, { createTime: 12 }],
    ['a time of letters', { createTime: 'abc' }, { createTime: 0 }],
    ['a zoned ISO time', { time: '2024-03-05T08:00:00Z' }, { createTime: 1709625600000 }],
    ['the city alias', { ipCity: '杭州' }, { city: '杭州' }],
    ['the occupation aliases', { profession: '医生' }, { occupation: '医生' }],
    [
      'lenient flags',
      { authorVerify: 'y', authorVip: 1, isLike: 'no' },
      { authorVerify: true, authorVip: true, isLike: false },
    ],
  ])('reads %s', (_, fields, expected) => {
    expect(post(fields)).toMatchObject(expected);
  });

  // Letters match without regard to case, and a value other than N or C, the empty text included,
  // counts as approved.
  it.each([
    [{ shortPostsStatus: 'c' }, 'pending'],
    [{ statusRaw: 'N' }, 'rejected'],
    [{ statusRaw: 'x' }, 'approved'],
    [{ statusRaw: '' }, 'approved'],
  ])('reads the review status of %o as %s', (fields, status) => {
    expect(MovingItem.status(post(fields))).toBe(status);
  });

  // These fields have no lenient reading: digits in a text are not converted to a counter or an
  // author id, and a number does not become content.
  it.each<[string, Record<string, unknown>]>([
    ['a counter as text', { likeCount: '3' }],
    ['an author id as text', { userId: '3' }],
    ['content as a number', { content: 5 }],
  ])('throws a TypeError for %s', (_, fields) => {
    expect(() => post(fields)).toThrow(TypeError);
  });

  // 2^53 + 1 has no exact number value and would round to 9007199254740992, hence the bigint
  // literal and the comparison with text.
  it('keeps an author id beyond 2^53 exactly', () => {
    expect(post({ authorId: 9007199254740993n }).authorId).toBe('9007199254740993');
  });

  it('reads back what it writes', () => {
    const item = post({
      userId: 9007199254740993n,
      images: ['a', 'b'],
      content: '#春天',
      likeCount: 4,
      isLike: true,
      createTime: 1700000000000,
      statusRaw: 'C',
      age: 26,
      topic: '旅行',
    });
    const json = MovingItem.toJson(item);
    // Comparing the key list checks order as well as presence; MovingItem.toText prints its fields
    // in this same order.
    expect(Object.keys(json)).toEqual([
      'id',
      'authorId',
      'authorName',
      'authorAvatar',
      'authorVerify',
      'authorVip',
      'content',
      'images',
      'likeCount',
      'commentCount',
      'isLike',
      'createTime',
      'statusRaw',
      'mediaDuration',
      'city',
      'location',
      'age',
      'height',
      'occupation',
      'distance',
      'topic',
    ]);
    const again = MovingItem.fromJson(json);
    expect(MovingItem.equals(again, item)).toBe(true);
    // The same images in another order make a different post.
    expect(MovingItem.equals(again, { ...item, images: ['b', 'a'] })).toBe(false);
  });

  it.each([
    [{ city: '杭州', age: 26, height: 168 }, '杭州 | 26岁 | 168CM'],
    [{ occupation: '设计师' }, '设计师'],
    [{}, ''],
  ])('builds the metadata line of %o', (fields, line) => {
    expect(MovingItem.metadataLine(post(fields))).toBe(line);
  });
});

describe('timeToInt', () => {
  // A leading space fails the integer pattern and is not read as an ISO time either, so it gives
  // 0. 16:00 at +08:00 is 08:00 UTC.
  it.each<[unknown, number]>([
    [1700000000000, 1700000000000],
    [12.7, 12],
    ['1700000000000', 1700000000000],
    [' 1700000000000', 0],
    ['2024-03-05T16:00:00+08:00', 1709625600000],
    [new Date(5000), 5000],
    ['abc', 0],
    [null, 0],
    [true, 0],
  ])('reads %o as %d', (value, ms) => {
    expect(timeToInt(value)).toBe(ms);
  });

  it('reads a zone-less ISO time as local time', () => {
    // Built from local parts so the case holds in whatever time zone the tests run; month 2 is
    // March.
    expect(timeToInt('2024-03-05T08:30:00')).toBe(new Date(2024, 2, 5, 8, 30).getTime());
  });
});

describe('commentFromJson', () => {
  it('reads the id alias and replies to any depth', () => {
    const comment = commentFromJson({
      commentId: 9,
      userId: 1,
      time: '1700000000000',
      subComments: [{ id: '10', userId: 2, createTime: 5, subComments: [{ id: '11', userId: 3 }] }],
    });
    expect(comment.id).toBe('9');
    expect(comment.createTime).toBe(1700000000000);
    expect(comment.subComments[0]?.subComments[0]).toMatchObject({ id: '11', userId: '3' });
    expect(CommentItem.equals(CommentItem.fromJson(CommentItem.toJson(comment)), comment)).toBe(
      true,
    );
  });

  // A numeric id is accepted on the outer comment, where it is turned into text first, but not on
  // a reply, which is read strictly.
  it.each<[string, Record<string, unknown>]>([
    ['no user id', { id: '1' }],
    ['a text liked flag', { id: '1', userId: 1, liked: 'true' }],
    ['a reply whose id is a number', { id: '1', userId: 1, subComments: [{ id: 2, userId: 1 }] }],
    ['a reply that is not an object', { id: '1', userId: 1, subComments: ['x'] }],
  ])('throws a TypeError for %s', (_, json) => {
    expect(() => commentFromJson(json)).toThrow(TypeError);
  });
});

describe('PublishMovingRequest', () => {
  it('writes its fields in order', () => {
    const json = PublishMovingRequest.toJson({
      content: 'hi',
      imageUrls: ['u'],
      mediaDuration: 0,
      topic: '',
      location: '西湖',
      visibility: 1,
    });
    expect(Object.keys(json)).toEqual([
      'content',
      'imageUrls',
      'mediaDuration',
      'topic',
      'location',
      'visibility',
    ]);
  });
});
