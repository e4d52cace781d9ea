/*
 * Reads and changes the member's album through the API client. Each call posts to its own path,
 * and the raw answer passes through one tolerant parser, so callers get assets with every field
 * filled. Single values are forgiven but shapes are not: a list element that is not an object
 * rejects the whole call. Nothing is kept between calls.
 */
import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { readFirst } from '../../../core/platform/read_first';
import type { UploadedMedia } from '../../../core/platform/uploaded_media';
import { asBool, asInt, asString, isJsonObject } from '../../../core/utils/json_utils';

export type AlbumVisibility = 1 | 2;

/** One photo of the member's own album. */
export interface AlbumAsset {
  readonly id: string;
  readonly url: string;
  readonly thumbnailUrl: string;
  readonly mediaType: string;
  /** "PENDING" until reviewed. */
  readonly auditStatus: string;
  readonly rejectReason: string;
  /** 1 public, 2 private. */
  readonly visibility: AlbumVisibility;
  readonly avatar: boolean;
}

type Json = Readonly<Record<string, unknown>>;

/**
 * Tries the keys in order, so { mediaId: 7 } read with 'id' then 'mediaId' gives '7'. The fallback
 * applies when no key yields a usable text.
 */
function text(json: Json, keys: readonly string[], fallback = ''): string {
  return asString(readFirst(json, keys), fallback);
}

export const AlbumAsset = {
  /** Never fails on a value's type: what cannot be read takes its default. */
  fromJson(json: Json): AlbumAsset {
    // The visibility test squeezes any input into the two allowed values: 2.7 is cut to 2 and
    // stays private, while 3 or a missing value becomes 1.
    return {
      id: text(json, ['id', 'mediaId']),
      url: text(json, ['url']),
      thumbnailUrl: text(json, ['thumbnailUrl', 'url']),
      mediaType: text(json, ['mediaType'], 'image'),
      auditStatus: text(json, ['auditStatus'], 'PENDING'),
      rejectReason: text(json, ['rejectReason']),
      visibility: asInt(json.visibility) === 2 ? 2 : 1,
      avatar: asBool(json.avatar),
    };
  },
};

/** The member's own album on the server. */
export class AlbumRepository {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<AlbumAsset[]> {
    const rows = await this.api.postList('/app/v1/media/album/list', { mediaType: 'image' });
    // The index in the error counts from 0 in the server's order, which is also the order of the
    // result.
    return rows.map((row, index) => {
      if (!isJsonObject(row))
        throw new TypeError(`album list[${index}]: expected an object, got ${typeof row}`);
      return AlbumAsset.fromJson(row);
    });
  }

  async addFromUploaded(media: UploadedMedia): Promise<AlbumAsset> {
    const data = await this.api.post('/app/v1/media/album/add', {
      mediaId: media.id,
      url: media.url,
      thumbnailUrl: media.thumbnailUrl,
      mediaType: media.mediaType,
    });
    return AlbumAsset.fromJson(data);
  }

  /**
   * The id is sent as text even when it looks like a number.
   */
  remove(mediaId: string): Promise<void> {
    return this.api.postVoid('/app/v1/media/album/remove', { mediaId });
  }

  /**
   * The returned asset is built from the server's answer, not from the argument, so its visibility
   * is what the server reports.
   */
  async updateVisibility(mediaId: string, visibility: AlbumVisibility): Promise<AlbumAsset> {
    const data = await this.api.post('/app/v1/media/album/update', { mediaId, visibility });
    return AlbumAsset.fromJson(data);
  }
}

export const albumRepositoryProvider = atom((get) => new AlbumRepository(get(apiClientProvider)));
