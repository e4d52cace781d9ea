/*
 * Turns the loosely typed JSON of the search filter configuration into objects with no missing
 * lists, so that the filter sheet needs no checks of its own. SearchFilterConfig.fromJson hands
 * the age range, fixed sections and feed tabs to helpers that return a usable value or a default.
 * The schema takes a longer path: entries are parsed into sections, their options are parsed
 * inside them, and sections that cannot be drawn are dropped afterwards. Nothing is shared between
 * calls except the constant defaults, and the list defaults are copied before they are handed out.
 */
import { asString, isJsonObject } from '../../../core/utils/json_utils';
import { homeSubTabs, isHomeSubTab, type HomeSubTab } from './home_sub_tab';

type Json = Readonly<Record<string, unknown>>;

/** One option of a server-driven section; an empty value stands for all values. */
export interface HomeFilterOption {
  readonly value: string;
  readonly label: string;
  /**
   * True for a JSON true or the number 1; other values, the text "1" included, leave the option
   * open to everyone.
   */
  readonly requiresVip: boolean;
}

export const HomeFilterOption = {
  fromJson(json: Json): HomeFilterOption {
    return {
      value: asString(json.value),
      label: asString(json.label),
      requiresVip: json.requiresVip === true || json.requiresVip === 1,
    };
  },
};

export type HomeFilterSectionType = 'age_range' | 'single_choice' | 'multi_choice';
const sectionTypes: readonly string[] = ['age_range', 'single_choice', 'multi_choice'];

/** One server-driven filter section. */
export interface HomeFilterSection {
  readonly key: string;
  /**
   * Kept as plain text because parsing accepts unknown types; isSupported rejects them later.
   */
  readonly type: string;
  readonly title: string;
  readonly min?: number;
  readonly max?: number;
  /**
   * The key under which the sheet stores this section's choice in the filter's schemaFields.
   */
  readonly requestKey: string;
  readonly maxChoices?: number;
  readonly options: readonly HomeFilterOption[];
}

/**
 * Cuts fractions toward zero, so 3.9 gives 3. Numeric text such as "3" gives undefined, unlike in
 * ageOf, which reads text as well.
 */
function optionalInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

export const HomeFilterSection = {
  /** Throws a TypeError when "options" is present but not a list. */
  fromJson(json: Json): HomeFilterSection {
    const options = json.options;
    // A missing or null list passes here and becomes an empty one below. Options with an empty
    // label are dropped there, as their chips would show no text.
    if (options != null && !Array.isArray(options)) {
      throw new TypeError(`HomeFilterSection.options: expected a list, got ${typeof options}`);
    }
    return {
      key: asString(json.key),
      type: asString(json.type),
      title: asString(json.title),
      min: optionalInt(json.min),
      max: optionalInt(json.max),
      requestKey: asString(json.requestKey),
      maxChoices: optionalInt(json.maxChoices),
      options: (options ?? [])
        .filter(isJsonObject)
        .map((entry) => HomeFilterOption.fromJson(entry))
        .filter((option) => option.label !== ''),
    };
  },

  // Checks what drawing and storing a section need: a known type, a key, a title and a request
  // key. Options are not checked, so a choice section with none still counts as supported.
  isSupported(section: HomeFilterSection): boolean {
    return (
      sectionTypes.includes(section.type) &&
      section.key !== '' &&
      section.title !== '' &&
      section.requestKey !== ''
    );
  },
};

export type FilterSectionName = 'age' | 'distance' | 'shape' | 'industry' | 'tag';
const sectionNames: readonly FilterSectionName[] = ['age', 'distance', 'shape', 'industry', 'tag'];

/** The server's filter configuration; invalid values fall back to their defaults. */
export interface SearchFilterConfig {
  /**
   * Whole years with 18 <= min < max <= 99.
   */
  readonly ageRange: readonly [number, number];
  readonly distanceOptions: readonly string[];
  readonly shapeOptions: readonly string[];
  readonly industryOptions: readonly string[];
  readonly tagOptions: readonly string[];
  /** The fixed sections of the filter sheet, in order. */
  readonly filterSections: readonly FilterSectionName[];
  readonly feedTabs: readonly HomeSubTab[];
  readonly filterSchema: readonly HomeFilterSection[];
}

const defaultAgeRange: readonly [number, number] = [18, 60];
const wholeNumber = /^[+-]?\d+$/;

/**
 * Reads a number or whole-number text, sign allowed. Null is caught before asString, and text such
 * as "20.5" fails the pattern and gives undefined.
 */
function ageOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (value == null) return undefined;
  const text = asString(value);
  return wholeNumber.test(text) ? Number(text) : undefined;
}

/**
 * Both ends stand or fall together: [20.7, 45] becomes [20, 45], but [17, 40] becomes the whole
 * default [18, 60], not [18, 40]. Equal ends are refused too, which keeps the slider's span above
 * zero.
 */
function ageRangeOf(value: unknown): readonly [number, number] {
  if (!Array.isArray(value) || value.length !== 2) return defaultAgeRange;
  const [min, max] = value.map(ageOf);
  if (min === undefined || max === undefined) return defaultAgeRange;
  return min >= 18 && max <= 99 && min < max ? [min, max] : defaultAgeRange;
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map((entry) => asString(entry)) : [];
}

/**
 * Unknown names are dropped one by one, while the server's order and its duplicates stay. ['tag',
 * 'x'] gives ['tag'], and a list with no known name gives all five sections.
 */
function sectionsOf(value: unknown): FilterSectionName[] {
  const kept = Array.isArray(value)
    ? value
        .map((entry) => asString(entry).trim())
        .filter((name): name is FilterSectionName =>
          (sectionNames as readonly string[]).includes(name),
        )
    : [];
  return kept.length > 0 ? kept : [...sectionNames];
}

/**
 * Stricter than sectionsOf: one unknown, repeated or non-text entry discards the whole list.
 * ['nearby', 'nearby'] has 2 names but a set of size 1, so the three default tabs come back.
 */
function feedTabsOf(value: unknown): HomeSubTab[] {
  if (!Array.isArray(value) || value.length < 1 || value.length > 3) return [...homeSubTabs];
  const names = value.map((entry) => (typeof entry === 'string' ? entry.trim() : undefined));
  const valid = names.every(isHomeSubTab) && new Set(names).size === names.length;
  return valid ? names : [...homeSubTabs];
}

export const SearchFilterConfig = {
  /** Throws a TypeError when a schema section's "options" is not a list. */
  fromJson(json: Json): SearchFilterConfig {
    // Each entry is parsed before isSupported sees it, so malformed options throw even in a
    // section whose type would have been dropped.
    const schema = json.filterSchema;
    return {
      ageRange: ageRangeOf(json.ageRange),
      distanceOptions: textsOf(json.distanceOptions),
      shapeOptions: textsOf(json.shapeOptions),
      industryOptions: textsOf(json.industryOptions),
      tagOptions: textsOf(json.tagOptions),
      filterSections: sectionsOf(json.filterSections ?? json.sections),
      feedTabs: feedTabsOf(json.feedTabs),
      filterSchema: Array.isArray(schema)
        ? schema
            .filter(isJsonObject)
            .map((entry) => HomeFilterSection.fromJson(entry))
            .filter((section) => HomeFilterSection.isSupported(section))
        : [],
    };
  },

  // False also when the server sent a schema but none of its sections was supported.
  hasFilterSchema(config: SearchFilterConfig): boolean {
    return config.filterSchema.length > 0;
  },
};
