// Test support: a media gateway whose every method is a spy, each answer replaceable.
import { vi } from 'vitest';
import type { MediaGateway } from '../../core/platform/media_gateway';

/**
 * Picks nothing, crops and compresses to the same path and uploads to an address made of the
 * picked path, unless the test gives its own answers.
 */
export function fakeMediaGateway(answers: Partial<MediaGateway> = {}) {
  return {
    pickFromGallery: vi.fn<MediaGateway['pickFromGallery']>(
      answers.pickFromGallery ?? (() => Promise.resolve([])),
    ),
    takePhoto: vi.fn<MediaGateway['takePhoto']>(answers.takePhoto ?? (() => Promise.resolve(null))),
    pickVideo: vi.fn<MediaGateway['pickVideo']>(answers.pickVideo ?? (() => Promise.resolve(null))),
    cropImage: vi.fn<MediaGateway['cropImage']>(
      answers.cropImage ?? ((path) => Promise.resolve(path)),
    ),
    compressImage: vi.fn<MediaGateway['compressImage']>(
      answers.compressImage ?? ((path) => Promise.resolve(path)),
    ),
    uploadMedia: vi.fn<MediaGateway['uploadMedia']>(
      answers.uploadMedia ??
        ((media) =>
          Promise.resolve({
            id: '1',
            url: `https://cdn.example/${media.path}`,
            thumbnailUrl: '',
            mediaType: media.type,
          })),
    ),
  } satisfies MediaGateway;
}
