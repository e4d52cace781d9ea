/** The viewer's own filter; kept in memory only. */
export interface FilterCriteria {
  /** Minimum and maximum age. */
  readonly ageRange: readonly number[];
  /** The chosen distance label; empty for no limit. */
  readonly distance: string;
  readonly shape: string;
  readonly industry: string;
  readonly tag: string;
  /** Per server-schema section: its request key to the chosen value, or the list of chosen values. */
  readonly schemaFields: Readonly<Record<string, unknown>>;
}

const defaultAges: readonly [number, number] = [18, 35];

function safeAges(ages: readonly number[]): readonly number[] {
  return ages.length >= 2 ? ages : defaultAges;
}

export const FilterCriteria = {
  initial: {
    ageRange: defaultAges,
    distance: '',
    shape: '',
    industry: '',
    tag: '',
    schemaFields: {},
  } as FilterCriteria,

  /** Fewer than two ages read as the default [18, 35]. */
  safeAgeRange(criteria: FilterCriteria): readonly number[] {
    return safeAges(criteria.ageRange);
  },

  isDefault(criteria: FilterCriteria): boolean {
    const ages = safeAges(criteria.ageRange);
    return (
      ages.length === 2 &&
      ages[0] === 18 &&
      ages[1] === 35 &&
      criteria.distance === '' &&
      criteria.shape === '' &&
      criteria.industry === '' &&
      criteria.tag === '' &&
      Object.keys(criteria.schemaFields).length === 0
    );
  },

  copyWith(criteria: FilterCriteria, changes: Partial<FilterCriteria>): FilterCriteria {
    const next = { ...criteria, ...changes };
    return next.ageRange.length >= 2 ? next : { ...next, ageRange: defaultAges };
  },
};
