import { asInt } from '../../../core/utils/json_utils';
import type { JobDictionary } from '../../app_config/data/job_dictionary_repository';
import type { RegionLevel } from '../../location/data/region_data';

/** A number wheel's range and texts. */
export interface NumberWheel {
  readonly title: string;
  readonly min: number;
  readonly max: number;
  readonly unit: string;
  /** When the stored text is no whole number. */
  readonly fallback: number;
}

export const heightWheel: NumberWheel = {
  title: '选择身高',
  min: 140,
  max: 220,
  unit: 'cm',
  fallback: 170,
};

export const weightWheel: NumberWheel = {
  title: '选择体重',
  min: 35,
  max: 150,
  unit: 'kg',
  fallback: 60,
};

/** The stored text as a whole number, unclamped: the wheel shows the nearest end. */
export function numberWheelStart(text: string, wheel: NumberWheel): number {
  return asInt(text, wheel.fallback);
}

export const birthYears = { first: 1950, count: 61 } as const;

export const bodyShapes = {
  man: ['标准', '匀称', '精壮', '健硕', '壮实', '高挑', '结实', '肌肉型'],
  other: ['标准', '匀称', '纤瘦', '丰满', '高挑', '娇小', '苗条', '可爱型'],
} as const;

export interface JobChoice {
  readonly industry: string;
  readonly title: string;
}

/** Where the job wheels open for a stored job text. */
export function jobSheetStart(dictionary: JobDictionary, jobText: string): JobChoice {
  const industries = [...dictionary.keys()];
  let industry = industries[0] ?? '';
  let title = '';
  const trimmed = jobText.trim();
  const [head = '', rest] = jobText.split('·');
  if (jobText.includes('·') && dictionary.has(head.trim())) {
    industry = head.trim();
    title = rest?.trim() ?? '';
  } else if (trimmed !== '') {
    const found = industries.find((name) => dictionary.get(name)?.includes(trimmed));
    if (found !== undefined) {
      industry = found;
      title = trimmed;
    }
  }
  if (title === '') title = dictionary.get(industry)?.[0] ?? '';
  return { industry, title };
}

export interface CityChoice {
  readonly province: number;
  readonly city: number;
}

/** Names that contain the text or are contained in it; the last province with one wins. */
export function citySheetStart(provinces: readonly RegionLevel[], text: string): CityChoice {
  let choice: CityChoice = { province: 0, city: 0 };
  if (text === '') return choice;
  provinces.forEach((province, provinceIndex) => {
    const city = province.children.findIndex(
      ({ name }) => name.includes(text) || text.includes(name),
    );
    if (city >= 0) choice = { province: provinceIndex, city };
  });
  return choice;
}

/** A tap on a tag: a selected one leaves; another joins while under the limit. */
export function toggledTag(
  selection: ReadonlySet<string>,
  tag: string,
  limit = Number.POSITIVE_INFINITY,
): ReadonlySet<string> {
  const next = new Set(selection);
  if (next.delete(tag)) return next;
  if (next.size >= limit) return selection;
  return next.add(tag);
}

/** The options, then the selected tags they do not offer, in the order chosen. */
export function tagGrid(options: readonly string[], selection: ReadonlySet<string>): string[] {
  const offered = new Set(options);
  return [...options, ...[...selection].filter((tag) => !offered.has(tag))];
}
