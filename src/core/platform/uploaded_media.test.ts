/*
 * Checks how an upload answer is read, above all the fallbacks between keys.
 */
import { describe, expect, it } from 'vitest';
import { UploadedMedia } from './uploaded_media';

const u = 'https://cdn.example/a.jpg';

describe('UploadedMedia.fromJson', () => {
  // A null `id` counts as missing, so `mediaId` is used, and a file without a thumbnail gets its
  // own address. The bigint row shows that a long id keeps all its digits, which a number would
  // round.
  it.each<[string, Record<string, unknown>, UploadedMedia]>([
    [
      'a numeric mediaId and only an address',
      { mediaId: 17, url: u },
      { id: '17', url: u, thumbnailUrl: u, mediaType: 'image' },
    ],
    ['nothing', {}, { id: '', url: '', thumbnailUrl: '', mediaType: 'image' }],
    [
      'a null id, falling back to mediaId',
      {
        id: null,
        mediaId: 'm9',
        url: u,
        thumbnailUrl: 'https://cdn.example/t.jpg',
        mediaType: 'video',
        auditStatus: 'PENDING',
      },
      { id: 'm9', url: u, thumbnailUrl: 'https://cdn.example/t.jpg', mediaType: 'video' },
    ],
    [
      'an id beyond 2^53',
      { id: 12345678901234567890n },
      { id: '12345678901234567890', url: '', thumbnailUrl: '', mediaType: 'image' },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(UploadedMedia.fromJson(json)).toEqual(expected);
  });
});
