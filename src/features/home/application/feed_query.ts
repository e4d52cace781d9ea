import { asString } from '../../../core/utils/json_utils';
import { roundHalfAwayFromZero } from '../../../core/utils/round_half';
import { FilterCriteria } from '../data/filter_criteria';
import { HomeSubTab } from '../data/home_sub_tab';

/** The query of one feed load; more loads of the tab reuse it. */
export interface FeedQueryContext {
  readonly tab: HomeSubTab;
  readonly scene: string;
  readonly filter?: Readonly<Record<string, unknown>>;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly city?: string;
  /** 50 km on the nearby tab, none on the others. */
  readonly radiusMeters?: number;
}

export interface StoredLocation {
  readonly city: string;
  readonly latitude: string;
  readonly longitude: string;
}

const nearbyRadiusMeters = 50_000;
const kilometres = /(\d+(?:\.\d+)?)/;

/** The radius of a distance label such as "10km", in metres; null when it holds no number. */
export function distanceMeters(label: string): number | null {
  const match = kilometres.exec(label);
  return match ? roundHalfAwayFromZero(Number(match[1]) * 1000) : null;
}

/**
 * The filter keys of a load. The default filter sends no age at all, though its 35 is below 60:
 * otherwise every member's first feed would carry "maxAge" 35.
 */
export function filterMap(
  criteria: FilterCriteria,
  gender: number | undefined,
): Record<string, unknown> | undefined {
  if (FilterCriteria.isDefault(criteria) && gender === undefined) return undefined;
  const [minAge = 18, maxAge = 35] = FilterCriteria.safeAgeRange(criteria);
  const ages = !FilterCriteria.isDefault(criteria);
  return {
    ...(gender !== undefined && { gender }),
    ...(criteria.distance !== '' && { radiusMeters: distanceMeters(criteria.distance) }),
    ...(ages && minAge > 18 && { minAge }),
    ...(ages && maxAge < 60 && { maxAge }),
    ...(criteria.shape !== '' && { shape: criteria.shape }),
    ...(criteria.industry !== '' && { industry: criteria.industry }),
    ...(criteria.tag !== '' && { tags: [criteria.tag] }),
    ...criteria.schemaFields,
  };
}

function coordinate(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

export function buildQuery(
  tab: HomeSubTab,
  filter: Readonly<Record<string, unknown>> | undefined,
  location: StoredLocation,
): FeedQueryContext {
  const city = location.city.trim();
  return {
    tab,
    scene: tab,
    filter,
    latitude: coordinate(location.latitude),
    longitude: coordinate(location.longitude),
    city: city === '' ? undefined : city,
    radiusMeters: tab === HomeSubTab.nearby ? nearbyRadiusMeters : undefined,
  };
}

function coordinateScope(value: number | undefined): string {
  return value === undefined ? '' : String(roundHalfAwayFromZero(value * 1000));
}

function keyPart(value: unknown): string {
  if (value === undefined) return '';
  const text = Array.isArray(value)
    ? `[${value.map((v) => asString(v)).join(', ')}]`
    : asString(value);
  return encodeURIComponent(text);
}

/** The offline-cache key of a query; gender, the label's radius and schema fields share it. */
export function cacheKey(query: FeedQueryContext): string {
  const filter = query.filter ?? {};
  const parts = ['minAge', 'maxAge', 'shape', 'industry', 'tags'].map((key) =>
    keyPart(filter[key]),
  );
  return (
    `home.feed.${query.scene}` +
    `.city=${encodeURIComponent(query.city ?? '')}` +
    `.lat=${coordinateScope(query.latitude)}` +
    `.lon=${coordinateScope(query.longitude)}` +
    `.radius=${query.radiusMeters ?? 0}` +
    `.filter=${parts.join('|')}`
  );
}
