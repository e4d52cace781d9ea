import { asInt, asString, isJsonObject } from '../../../core/utils/json_utils';
import { HomeFeedItem } from './home_feed_item';

/** One page of a discovery feed. */
export interface FeedPage {
  readonly items: readonly HomeFeedItem[];
  readonly hasMore: boolean;
  readonly page: number;
  readonly size: number;
}

// Texts count only when exactly "true" in any case: " true" and "1" do not.
function hasMoreOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'bigint') return value !== 0n;
  if (value == null) return false;
  return asString(value).toLowerCase() === 'true';
}

export const FeedPage = {
  empty: { items: [], hasMore: false, page: 1, size: 20 } as FeedPage,

  /** One unreadable item fails the whole page with a TypeError. */
  fromJson(json: Readonly<Record<string, unknown>>): FeedPage {
    const key = ['items', 'list', 'data'].find((name) => json[name] != null);
    const entries = key === undefined ? [] : json[key];
    return {
      items: Array.isArray(entries)
        ? entries.filter(isJsonObject).map((entry) => HomeFeedItem.fromJson(entry))
        : [],
      hasMore: hasMoreOf(json.hasMore),
      page: asInt(json.page, 1),
      size: asInt(json.size, 20),
    };
  },
};
