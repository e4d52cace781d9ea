import { atom } from 'jotai';
import type { PickedMedia } from './picked_media';
import { UnsupportedOperationError } from './unsupported_operation_error';
import type { UploadedMedia } from './uploaded_media';

export interface MediaUploadOptions {
  /** "image" when not given; callers also pass "video" and "audio". */
  readonly mediaType?: string;
  /** "album" when not given; callers also pass "head", "moving", "wechat" and "voice". */
  readonly scene?: string;
}

/** Picking local media and uploading it. Paths are the handles described on `PickedMedia`. */
export interface MediaGateway {
  /** Empty when the member cancels or no gallery is available. */
  pickFromGallery(maxCount: number): Promise<readonly PickedMedia[]>;
  takePhoto(): Promise<PickedMedia | null>;
  pickVideo(): Promise<PickedMedia | null>;
  cropImage(path: string): Promise<string | null>;
  compressImage(path: string): Promise<string>;
  /** Stores the file and registers it with the server; ignores the picked file's kind. */
  uploadMedia(media: PickedMedia, options?: MediaUploadOptions): Promise<UploadedMedia>;
}

class NoopMediaGateway implements MediaGateway {
  pickFromGallery(): Promise<readonly PickedMedia[]> {
    return Promise.resolve([]);
  }

  takePhoto(): Promise<PickedMedia | null> {
    return Promise.resolve(null);
  }

  pickVideo(): Promise<PickedMedia | null> {
    return Promise.resolve(null);
  }

  cropImage(path: string): Promise<string | null> {
    return Promise.resolve(path);
  }

  compressImage(path: string): Promise<string> {
    return Promise.resolve(path);
  }

  uploadMedia(): Promise<UploadedMedia> {
    return Promise.reject(new UnsupportedOperationError('media upload gateway unavailable'));
  }
}

export const mediaGatewayProvider = atom<MediaGateway>(new NoopMediaGateway());

/** The same provider under a second name. */
export const mediaPickerServiceProvider = mediaGatewayProvider;
