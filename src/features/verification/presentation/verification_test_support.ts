import { vi } from 'vitest';
import type { MediaGateway } from '../../../core/platform/media_gateway';
import type { PickedMedia } from '../../../core/platform/picked_media';

/** A media gateway whose picks the test sets; uploads answer a public address. */
export function fakeMedia(picks: { photo?: PickedMedia | null; video?: PickedMedia | null } = {}) {
  const gateway = {
    pickFromGallery: vi.fn<MediaGateway['pickFromGallery']>(() =>
      Promise.resolve([{ path: 'blob:qr', type: 'image' }]),
    ),
    takePhoto: vi.fn<MediaGateway['takePhoto']>(() => Promise.resolve(picks.photo ?? null)),
    pickVideo: vi.fn<MediaGateway['pickVideo']>(() => Promise.resolve(picks.video ?? null)),
    cropImage: vi.fn<MediaGateway['cropImage']>((path) => Promise.resolve(path)),
    compressImage: vi.fn<MediaGateway['compressImage']>((path) => Promise.resolve(`${path}#small`)),
    uploadMedia: vi.fn<MediaGateway['uploadMedia']>((media) =>
      Promise.resolve({
        id: '1',
        url: `https://cdn.example/${media.type}`,
        thumbnailUrl: '',
        mediaType: media.type,
      }),
    ),
  } satisfies MediaGateway;
  return gateway;
}
