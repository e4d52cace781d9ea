/*
 * Pins down how album answers are read and what the album calls send. The first half feeds raw
 * objects to the parser and checks its defaults and loose value reading. The second half runs the
 * repository over a fake transport that gives one prepared answer to the requests, then compares
 * paths and exact JSON bodies. Failures are covered at three levels: a wrong answer shape, a wrong
 * element and a refusal by the server.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { AlbumAsset, albumRepositoryProvider } from './album_repository';

describe('AlbumAsset.fromJson', () => {
  // The numeric id 7 becomes the text '7', and every field the answer lacks shows its default
  // here.
  it('takes the id from "mediaId" and the thumbnail from "url" when missing', () => {
    expect(AlbumAsset.fromJson({ mediaId: 7, url: 'https://a/7.jpg' })).toEqual({
      id: '7',
      url: 'https://a/7.jpg',
      thumbnailUrl: 'https://a/7.jpg',
      mediaType: 'image',
      auditStatus: 'PENDING',
      rejectReason: '',
      visibility: 1,
      avatar: false,
    });
  });

  // A null counts as absent, so the lookup moves on to the next key instead of yielding an empty
  // id.
  it('prefers "id" over "mediaId" unless it is null', () => {
    expect(AlbumAsset.fromJson({ id: 'a', mediaId: 'b' }).id).toBe('a');
    expect(AlbumAsset.fromJson({ id: null, mediaId: 'b' }).id).toBe('b');
  });

  // Text is trimmed and fractions are cut, so ' 2 ' and 2.7 both read as 2. Whatever does not read
  // as exactly 2 falls back to 1, including 0, 3 and unreadable text.
  it.each<[unknown, number]>([
    ['2', 2],
    [' 2 ', 2],
    [2, 2],
    [2.0, 2],
    [2.7, 2],
    [0, 1],
    [3, 1],
    ['private', 1],
    [undefined, 1],
  ])('reads visibility %o as %i', (visibility, expected) => {
    expect(AlbumAsset.fromJson({ visibility }).visibility).toBe(expected);
  });

  // Case and surrounding blanks are ignored, but the accepted words are few: 'Y ' counts as true
  // while 'yes' does not.
  it.each<[unknown, boolean]>([
    ['Y ', true],
    ['TRUE', true],
    [1, true],
    [true, true],
    ['yes', false],
    [0, false],
    [undefined, false],
  ])('reads avatar %o as %s', (avatar, expected) => {
    expect(AlbumAsset.fromJson({ avatar }).avatar).toBe(expected);
  });
});

describe('AlbumRepository', () => {
  function repository(data: unknown) {
    const api = fakeApi(() => envelope(0, data));
    return { api, repo: api.store.get(albumRepositoryProvider) };
  }

  it.each([
    ['a list', [{ id: 1 }, { id: 2 }]],
    ['an object holding "records"', { records: [{ id: 1 }, { id: 2 }] }],
  ])('lists the album from %s in the server order', async (_, data) => {
    const { api, repo } = repository(data);
    expect((await repo.list()).map((asset) => asset.id)).toEqual(['1', '2']);
    expect(api.sent[0]).toMatchObject({
      method: 'POST',
      path: '/app/v1/media/album/list',
      body: '{"mediaType":"image"}',
    });
  });

  it('fails with -3 on an object holding no list', async () => {
    const { repo } = repository({ total: 0 });
    // Turning the rejection into a value lets both the class and the code be checked on one error.
    // If the call succeeded, the value would be an array and the class check would fail.
    const error = await repo.list().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: -3 });
  });

  // The first element is readable, yet no partial album comes back.
  it('fails the whole list on an element that is not an object', async () => {
    const { repo } = repository([{ id: 1 }, 'x']);
    await expect(repo.list()).rejects.toThrow(TypeError);
  });

  it('adds an uploaded file with its four texts', async () => {
    const { api, repo } = repository({ mediaId: 9, url: 'u', auditStatus: 'PENDING' });
    const asset = await repo.addFromUploaded({
      id: '9',
      url: 'u',
      thumbnailUrl: 't',
      mediaType: 'image',
    });
    // The id arrives as the number 9 and is handed out as the text '9'.
    expect(asset).toMatchObject({ id: '9', url: 'u', auditStatus: 'PENDING' });
    expect(api.sent[0]).toMatchObject({
      path: '/app/v1/media/album/add',
      body: '{"mediaId":"9","url":"u","thumbnailUrl":"t","mediaType":"image"}',
    });
  });

  // One prepared answer serves both calls, as remove looks at no data. The quotes around 1024 in
  // the bodies matter: unlike the avatar call, the album calls send the id as it was given.
  it('sends a numeric-looking id as text when removing and changing visibility', async () => {
    const { api, repo } = repository({ id: 1024, visibility: 2 });
    await repo.remove('1024');
    expect((await repo.updateVisibility('1024', 2)).visibility).toBe(2);
    expect(api.sent.map((r) => [r.path, r.body])).toEqual([
      ['/app/v1/media/album/remove', '{"mediaId":"1024"}'],
      ['/app/v1/media/album/update', '{"mediaId":"1024","visibility":2}'],
    ]);
  });

  it('passes the client failures on', async () => {
    const { api, repo } = repository({});
    // Replaces the prepared answer for the requests that follow.
    api.answer(() => envelope(5001, null, '相册已满'));
    await expect(repo.remove('1')).rejects.toMatchObject({ code: 5001, message: '相册已满' });
  });
});
