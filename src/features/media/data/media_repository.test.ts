/*
 * Checks the exact requests for storage credentials, upload registration and the avatar, and how
 * the answers are mapped. Bodies are compared as JSON text, so key order and the difference
 * between a number and a quoted text both count.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { mediaRepositoryProvider } from './media_repository';

describe('MediaRepository', () => {
  function repository(data: unknown = {}) {
    const api = fakeApi(() => envelope(0, data));
    return { api, repo: api.store.get(mediaRepositoryProvider) };
  }

  it('asks for storage credentials with an empty object', async () => {
    const { api, repo } = repository({ tmpSecretId: 'id', bucket: 'b', expiredTime: 99 });
    expect(await repo.storageToken()).toMatchObject({
      tmpSecretId: 'id',
      bucket: 'b',
      expiredTime: 99,
    });
    expect(api.sent[0]).toMatchObject({ path: '/app/v1/media/storageToken', body: '{}' });
  });

  it('registers an upload with the address first', async () => {
    const { api, repo } = repository({ mediaId: 55, url: 'https://cdn/v.mp4', mediaType: 'video' });
    // The answer names no thumbnail, so the media address is expected in its place, and the
    // numeric id becomes text.
    expect(await repo.registerMedia('video', 'https://cdn/v.mp4')).toEqual({
      id: '55',
      url: 'https://cdn/v.mp4',
      thumbnailUrl: 'https://cdn/v.mp4',
      mediaType: 'video',
    });
    expect(api.sent[0]).toMatchObject({
      path: '/app/v1/media/registerMedia',
      body: '{"url":"https://cdn/v.mp4","mediaType":"video"}',
    });
  });

  // The twenty-digit id lies beyond the safe integers, so it must travel as a bigint to keep its
  // last digits. An id with a letter, or with no digit at all, stays a quoted text.
  it.each([
    ['1024', '{"mediaId":1024}'],
    ['12345678901234567890', '{"mediaId":12345678901234567890}'],
    ['m-1024', '{"mediaId":"m-1024"}'],
    ['', '{"mediaId":""}'],
  ])('sets the avatar with id %o as %s', async (id, body) => {
    const { api, repo } = repository({ ignored: true });
    // The answer carries data on purpose: the call must still resolve to nothing.
    await expect(repo.setAvatar(id)).resolves.toBeUndefined();
    expect(api.sent[0]).toMatchObject({ path: '/app/v1/media/avatar/set', body });
  });
});
