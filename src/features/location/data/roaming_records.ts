import { asString } from '../../../core/utils/json_utils';

type Json = Readonly<Record<string, unknown>>;

/** A roaming place: province, city and district names. */
export interface RoamingPlace {
  readonly province: string;
  readonly city: string;
  readonly district: string;
}

export const RoamingPlace = {
  label(place: RoamingPlace): string {
    return `${place.city} ${place.district}`;
  },

  /** The body of the check and the activation. */
  toJson(place: RoamingPlace): Record<string, string> {
    return { provinceName: place.province, cityName: place.city, districtName: place.district };
  },
};

/** The server's roaming status. */
export interface LocationRoamingStatus {
  readonly active: boolean;
  readonly remainingToday: number;
  readonly provinceName?: string;
  readonly cityName?: string;
  readonly districtName?: string;
}

function countOf(json: Json, key: string): number {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`LocationRoamingStatus.${key}: expected a number, got ${typeof value}`);
}

const optionalText = (value: unknown) => (value == null ? undefined : asString(value));

export const LocationRoamingStatus = {
  /** Throws a TypeError when "usedToday" or "remainingToday" is present and not a number. */
  fromJson(json: Json): LocationRoamingStatus {
    countOf(json, 'usedToday');
    return {
      active: json.active === true,
      remainingToday: countOf(json, 'remainingToday'),
      provinceName: optionalText(json.provinceName),
      cityName: optionalText(json.cityName),
      districtName: optionalText(json.districtName),
    };
  },

  /** The active place; none unless active with all three names. */
  placeOf(status: LocationRoamingStatus): RoamingPlace | undefined {
    const { active, provinceName, cityName, districtName } = status;
    if (!active || provinceName === undefined || cityName === undefined) return undefined;
    if (districtName === undefined) return undefined;
    return { province: provinceName, city: cityName, district: districtName };
  },
};

/** The answer of the roam check; only the JSON booleans themselves change the defaults. */
export interface RoamCheckResult {
  readonly validRegion: boolean;
  readonly vipRequired: boolean;
  readonly quotaAvailable: boolean;
  readonly reason?: string;
}

export const RoamCheckResult = {
  fromJson(json: Json): RoamCheckResult {
    return {
      validRegion: json.validRegion !== false,
      vipRequired: json.vipRequired === true,
      quotaAvailable: json.quotaAvailable !== false,
      reason: optionalText(json.reason),
    };
  },
};
