import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { CosStorageToken } from '../../../core/platform/cos_storage_token';
import { UploadedMedia } from '../../../core/platform/uploaded_media';

const integerText = /^[+-]?\d+$/;

// The server wants a numeric id as a number; big ones keep their exact digits as a bigint.
function idValue(mediaId: string): string | number | bigint {
  if (!integerText.test(mediaId)) return mediaId;
  const id = Number(mediaId);
  return Number.isSafeInteger(id) ? id : BigInt(mediaId);
}

/** Storage credentials and the registration of uploaded files. */
export class MediaRepository {
  constructor(private readonly api: ApiClient) {}

  async storageToken(): Promise<CosStorageToken> {
    return CosStorageToken.fromJson(await this.api.post('/app/v1/media/storageToken', {}));
  }

  /** mediaType: "image", "video" or "audio". */
  async registerMedia(mediaType: string, url: string): Promise<UploadedMedia> {
    const data = await this.api.post('/app/v1/media/registerMedia', { url, mediaType });
    return UploadedMedia.fromJson(data);
  }

  setAvatar(mediaId: string): Promise<void> {
    return this.api.postVoid('/app/v1/media/avatar/set', { mediaId: idValue(mediaId) });
  }
}

export const mediaRepositoryProvider = atom((get) => new MediaRepository(get(apiClientProvider)));
