import { asInt, asString, firstPresent } from '../../../core/utils/json_utils';
import { normalizeNoblaDeepLink } from '../../../shared/deep_link';

/** An operations banner: slot 0 the home carousel, slot 1 the membership marquee. */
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

type Json = Readonly<Record<string, unknown>>;

/** Only https addresses with a host are ever loaded or opened. */
function httpsUri(text: string): URL | undefined {
  const trimmed = text.trim();
  // URL() would take the path of "https:///a.png" for a host.
  if (!/^https:\/\/[^/?#]/i.test(trimmed)) return undefined;
  try {
    const uri = new URL(trimmed);
    return uri.protocol === 'https:' && uri.hostname !== '' ? uri : undefined;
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

/** The in-app route of a deep-link banner; none for every other link type. */
export function internalRouteFor(banner: HomeBanner): string | undefined {
  return banner.linkType === 'deep_link' ? normalizeNoblaDeepLink(banner.linkUrl) : undefined;
}
