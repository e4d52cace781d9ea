import { firstPresent, asInt, asString } from '../../../core/utils/json_utils';

type Json = Readonly<Record<string, unknown>>;

/** One operations banner: slot 0 the home carousel, slot 1 the membership marquee. */
export interface HomeBanner {
  readonly id: number;
  readonly title: string;
  readonly imageUrl: string;
  readonly linkUrl: string;
  readonly linkType: string;
  readonly sortOrder: number;
  /** 1 means published. */
  readonly status: number;
}

/** An https address with a host, else undefined. */
function httpsUri(text: string): URL | undefined {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' && url.hostname !== '' ? url : undefined;
  } catch {
    return undefined;
  }
}

export const HomeBanner = {
  fromJson(json: Json): HomeBanner {
    return {
      id: asInt(json.id),
      title: asString(json.title),
      imageUrl: asString(firstPresent(json, ['imageUrl', 'imgUrl', 'image'])),
      linkUrl: asString(firstPresent(json, ['linkUrl', 'url', 'jumpUrl'])),
      linkType: asString(json.linkType),
      sortOrder: asInt(firstPresent(json, ['sortOrder', 'sort'])),
      status: asInt(json.status),
    };
  },

  imageUri(banner: HomeBanner): URL | undefined {
    return httpsUri(banner.imageUrl);
  },

  externalLinkUri(banner: HomeBanner): URL | undefined {
    return httpsUri(banner.linkUrl);
  },

  isVisible(banner: HomeBanner): boolean {
    return (
      banner.status === 1 &&
      (HomeBanner.imageUri(banner) !== undefined || banner.title.trim() !== '')
    );
  },
};
