import { asString } from '../utils/json_utils';
import { readFirst } from './read_first';

/** A file registered with the API server. */
export interface UploadedMedia {
  readonly id: string;
  readonly url: string;
  readonly thumbnailUrl: string;
  readonly mediaType: string;
}

export const UploadedMedia = {
  fromJson(json: Readonly<Record<string, unknown>>): UploadedMedia {
    return {
      id: asString(readFirst(json, ['id', 'mediaId'])),
      url: asString(json.url),
      // Without its own thumbnail a file is its own thumbnail.
      thumbnailUrl: asString(readFirst(json, ['thumbnailUrl', 'url'])),
      mediaType: asString(json.mediaType, 'image'),
    };
  },
};
