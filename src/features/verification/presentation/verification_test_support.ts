/*
 * Builds a fake media gateway for tests, where each call resolves at once with a fixed or supplied
 * value.
 */
import { fakeMediaGateway } from '../../../shared/testing/fake_media_gateway';
import type { PickedMedia } from '../../../core/platform/picked_media';

/** A media gateway whose picks the test sets; uploads answer a public address. */
export function fakeMedia(picks: { photo?: PickedMedia | null; video?: PickedMedia | null } = {}) {
  return fakeMediaGateway({
    pickFromGallery: () => Promise.resolve([{ path: 'blob:qr', type: 'image' }]),
    // A pick left out or given as null resolves to null, which is how a cancelled pick looks to
    // the caller.
    takePhoto: () => Promise.resolve(picks.photo ?? null),
    pickVideo: () => Promise.resolve(picks.video ?? null),
    // The suffix lets a test tell a compressed path from the original: "a" becomes "a#small".
    compressImage: (path) => Promise.resolve(`${path}#small`),
    uploadMedia: (media) =>
      Promise.resolve({
        id: '1',
        url: `https://cdn.example/${media.type}`,
        thumbnailUrl: '',
        mediaType: media.type,
      }),
  });
}
