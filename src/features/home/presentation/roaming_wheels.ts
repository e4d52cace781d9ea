import type { LocationPoint } from '../../../core/platform/location_point';
import type { RegionLevel } from '../../location/data/region_data';
import type { RoamingPlace } from '../../location/data/roaming_records';

/** The three wheels of the roaming sheet: the lists shown and the row chosen on each. */
export interface RoamingWheels {
  readonly provinces: readonly RegionLevel[];
  readonly cities: readonly RegionLevel[];
  readonly districts: readonly RegionLevel[];
  readonly province: number;
  readonly city: number;
  readonly district: number;
}

const none: readonly RegionLevel[] = [];

export const RoamingWheels = {
  empty: { provinces: none, cities: none, districts: none, province: 0, city: 0, district: 0 },

  /** The first province, its first city and that city's first district. */
  of(catalogue: readonly RegionLevel[]): RoamingWheels {
    return RoamingWheels.moveProvince({ ...RoamingWheels.empty, provinces: catalogue }, 0);
  },

  moveProvince(wheels: RoamingWheels, index: number): RoamingWheels {
    const province = wheels.provinces[index];
    if (!province) return wheels;
    const cities = province.children;
    return {
      ...wheels,
      province: index,
      cities,
      city: 0,
      districts: cities[0]?.children ?? none,
      district: 0,
    };
  },

  moveCity(wheels: RoamingWheels, index: number): RoamingWheels {
    const city = wheels.cities[index];
    if (!city) return wheels;
    return { ...wheels, city: index, districts: city.children, district: 0 };
  },

  moveDistrict(wheels: RoamingWheels, index: number): RoamingWheels {
    return wheels.districts[index] ? { ...wheels, district: index } : wheels;
  },

  /** The chosen place; none while any list is empty. */
  place(wheels: RoamingWheels): RoamingPlace | undefined {
    const pick = (list: readonly RegionLevel[], index: number) =>
      list[Math.min(Math.max(index, 0), list.length - 1)]?.name;
    const province = pick(wheels.provinces, wheels.province);
    const city = pick(wheels.cities, wheels.city);
    const district = pick(wheels.districts, wheels.district);
    if (province === undefined || city === undefined || district === undefined) return undefined;
    return { province, city, district };
  },

  /** The roaming row: "加载中" until a province is chosen, then the three names. */
  label(wheels: RoamingWheels): string {
    const province = wheels.provinces[wheels.province]?.name;
    if (province === undefined) return '加载中';
    const city = wheels.cities[wheels.city]?.name ?? '';
    const district = wheels.districts[wheels.district]?.name ?? '';
    return `${province}  ${city}  ${district}`;
  },
};

/** The real location's city and region, those present, or the prompt to locate again. */
export function realLocationText(point: LocationPoint | undefined): string {
  const parts = [point?.city ?? '', point?.region ?? ''].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' · ') : '点击重新定位';
}

/** Narrow screens with large text show the relocate button as an icon alone. */
export function isCompactLocationRow(screenWidth: number, textScale: number): boolean {
  return screenWidth <= 340 && textScale > 1.5;
}
