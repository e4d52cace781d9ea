/*
 * Checks what the default media gateway answers and that its two provider names share one atom.
 * Picking and editing resolve quietly, while an upload rejects.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore, override } from '../state/app_store';
import {
  mediaGatewayProvider,
  mediaPickerServiceProvider,
  type MediaGateway,
} from './media_gateway';
import { UnsupportedOperationError } from './unsupported_operation_error';

const picked = { path: 'blob:http://localhost/1', type: 'image' } as const;

describe('default media gateway', () => {
  const media = createAppStore().get(mediaGatewayProvider);

  it('picks nothing', async () => {
    expect(await media.pickFromGallery(9)).toEqual([]);
    expect(await media.takePhoto()).toBeNull();
    expect(await media.pickVideo()).toBeNull();
  });

  // Getting the same handle back lets a caller go on with the picture without knowing that nothing
  // was cropped or compressed.
  it('hands back the path it was given to crop and compress', async () => {
    expect(await media.cropImage(picked.path)).toBe(picked.path);
    expect(await media.compressImage(picked.path)).toBe(picked.path);
  });

  it('fails an upload as unsupported', async () => {
    // The upload is started once and its promise is examined twice, since a rejected promise gives
    // the same error to each handler.
    const upload = media.uploadMedia(picked, { mediaType: 'image', scene: 'head' });
    await expect(upload).rejects.toBeInstanceOf(UnsupportedOperationError);
    await expect(upload).rejects.toThrow('media upload gateway unavailable');
  });
});

describe('media picker alias', () => {
  // Compared by identity and never called, so it needs no methods.
  const fake = {} as MediaGateway;

  it.each([
    ['mediaPickerServiceProvider', mediaPickerServiceProvider],
    ['mediaGatewayProvider', mediaGatewayProvider],
  ])('overriding %s changes both names', (_name, provider) => {
    const store = createAppStore([override(provider, fake)]);
    expect(store.get(mediaGatewayProvider)).toBe(fake);
    expect(store.get(mediaPickerServiceProvider)).toBe(fake);
  });
});
