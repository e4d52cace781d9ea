import { asString } from '../../../core/utils/json_utils';
import type { HomeFilterOption, HomeFilterSection } from '../data/search_filter_config';

export type AgeRange = readonly [number, number];

const clamp = (value: number, lower: number, upper: number) =>
  Math.min(Math.max(value, lower), upper);

/** Brings a range within the bounds; ends that cross give the whole bounds. */
export function normalizeAgeRange(range: readonly number[], [lower, upper]: AgeRange): AgeRange {
  const low = clamp(range[0] ?? lower, lower, upper);
  const high = clamp(range[1] ?? upper, lower, upper);
  return high < low ? [lower, upper] : [low, high];
}

/** "全部" for the whole bounds, else "18 - 35岁". */
export function ageText([low, high]: AgeRange, [lower, upper]: AgeRange): string {
  return low === lower && high === upper ? '全部' : `${low} - ${high}岁`;
}

export interface ChipOption {
  readonly label: string;
  readonly value: string;
}

/** "全部" first, then the options; the no-limit option stands for the empty value too. */
export function fixedChips(options: readonly string[], firstIsNoLimit: boolean): ChipOption[] {
  return [
    { label: '全部', value: '' },
    ...options.map((label, index) => ({
      label,
      value: firstIsNoLimit && index === 0 ? '' : label,
    })),
  ];
}

const noLimit = '-1';

/** The chosen values of a choice section, as texts. */
export function schemaSelection(stored: unknown): string[] {
  if (Array.isArray(stored)) return stored.map((entry) => asString(entry));
  return stored == null ? [] : [asString(stored)];
}

export function isSchemaChipSelected(
  option: HomeFilterOption,
  selected: readonly string[],
): boolean {
  return selected.includes(option.value) || (option.value === noLimit && selected.length === 0);
}

/** The value stored under the section's request key after a tap on an option. */
export function schemaTap(
  section: HomeFilterSection,
  stored: unknown,
  option: HomeFilterOption,
): unknown {
  if (section.type === 'single_choice') return option.value;
  if (option.value === noLimit) return [];
  const chosen = [...new Set(schemaSelection(stored).filter((value) => value !== noLimit))];
  const next = chosen.includes(option.value)
    ? chosen.filter((value) => value !== option.value)
    : [...chosen, option.value];
  const limit = section.maxChoices;
  return limit !== undefined && next.length > limit
    ? next.slice(next.length - Math.max(limit, 0))
    : next;
}

/** The slider bounds of an age section. */
export function schemaAgeBounds(section: HomeFilterSection): AgeRange {
  return [section.min ?? 18, section.max ?? 60];
}

/** Two stored numbers (a missing one takes its bound), else the bounds. */
export function schemaAgeValues(stored: unknown, [lower, upper]: AgeRange): AgeRange {
  if (!Array.isArray(stored) || stored.length !== 2) return [lower, upper];
  const [first, second] = stored as unknown[];
  const read = (value: unknown, bound: number) =>
    value == null ? bound : typeof value === 'number' ? Math.trunc(value) : undefined;
  const low = read(first, lower);
  const high = read(second, upper);
  return low === undefined || high === undefined ? [lower, upper] : [low, high];
}
