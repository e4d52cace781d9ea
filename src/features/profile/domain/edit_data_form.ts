/*
 * Converts a stored profile into the text values an editing page works on, and those values back
 * into what one save sends. fromProfile also keeps the interests and the city as loaded;
 * editDataSave trims and parses the texts and compares against those two to decide whether
 * discovery must refresh. Both need today's date from the caller, one to turn an age into a birth
 * year, the other to turn a birthday into an age. Unusable input becomes an empty text, a default
 * or a left-out field rather than an error.
 */
import { EntityId } from '../../../core/utils/entity_id';
import {
  ageOn,
  daysInMonth,
  formatBirthDate,
  type CalendarDate,
} from '../../../core/utils/birth_date';
import type { EditDataRequest } from '../../member/data/edit_data_request';
import type { ProfileDto } from '../../member/data/profile_dto';

/** The editing page's values; replaced, never changed. */
export interface EditDataForm {
  readonly nickname: string;
  readonly job: string;
  /**
   * Undefined after loading a job text without a dot; a save then leaves the field out instead of
   * sending an empty one.
   */
  readonly industry: string | undefined;
  readonly jobTitle: string | undefined;
  readonly height: string;
  readonly weight: string;
  readonly city: string;
  readonly declaration: string;
  /** The interest tags joined by "、"; what a save splits. */
  readonly interestText: string;
  readonly birth: CalendarDate;
  readonly shape: string;
  /** In the order chosen. */
  readonly interest: ReadonlySet<string>;
  readonly loveRequirement: ReadonlySet<string>;
  /** As loaded; a change of either refreshes discovery on save. */
  readonly interestAtLoad: ReadonlySet<string>;
  readonly cityAtLoad: string;
}

/** Years up to this one count as no birthday at all. */
export const noBirthYear = 1950;

/**
 * Stands in when a profile has neither a usable date nor an age above 0.
 */
const defaultBirth: CalendarDate = { year: 2000, month: 1, day: 1 };
const tagSeparators = /[,，;；、\s]+/;
const integerText = /^[+-]?\d+$/;

export interface JobParts {
  readonly industry: string | undefined;
  readonly jobTitle: string | undefined;
}

/** "行业 · 职位" gives both; a text without the dot is a title alone; empty gives neither. */
export function splitJobText(text: string): JobParts {
  const trimmed = text.trim();
  if (trimmed === '') return { industry: undefined, jobTitle: undefined };
  if (!trimmed.includes('·')) return { industry: undefined, jobTitle: trimmed };
  const [industry = '', title = ''] = trimmed.split('·');
  return { industry: industry.trim(), jobTitle: title.trim() };
}

/** The interest text cut at every run of separators, empty pieces dropped. */
export function splitInterestText(text: string): string[] {
  return text
    .split(tagSeparators)
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}

/** Only a real calendar date in "yyyy-MM-dd". */
function parseBirth(text: string): CalendarDate | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // The month is checked first, so daysInMonth is asked only about months 1 to 12. 1995-02-30 is
  // refused because that February has 28 days.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

function birthOf(profile: ProfileDto, today: CalendarDate): CalendarDate {
  const parsed = parseBirth(profile.birth);
  if (parsed) return parsed;
  // An age gives the year alone: 30 in 2026 becomes 1996-01-01.
  if (profile.age > 0) return { ...defaultBirth, year: today.year - profile.age };
  return defaultBirth;
}

const measure = (value: number) => (value < 1 ? '' : String(value));

const readInteger = (text: string) => {
  const trimmed = text.trim();
  // Undefined for an empty text or a decimal such as 60.5, which makes the save omit the field.
  return integerText.test(trimmed) ? Number(trimmed) : undefined;
};

function sameSet(a: ReadonlySet<string>, b: readonly string[]): boolean {
  const other = new Set(b);
  // Equal sizes plus one-way containment prove equality, whatever the order; duplicates in b
  // collapse in the Set first.
  return a.size === other.size && [...a].every((tag) => other.has(tag));
}

export const EditDataForm = {
  initial: Object.freeze<EditDataForm>({
    nickname: '',
    job: '',
    industry: undefined,
    jobTitle: undefined,
    height: '',
    weight: '',
    city: '',
    declaration: '',
    interestText: '',
    birth: defaultBirth,
    shape: '',
    interest: new Set(),
    loveRequirement: new Set(),
    interestAtLoad: new Set(),
    cityAtLoad: '',
  }),

  fromProfile(profile: ProfileDto, today: CalendarDate): EditDataForm {
    // One Set serves as both the current interests and the loaded ones, so an edit must put a new
    // Set in the form; changing this one in place would move the baseline too.
    const interest = new Set(profile.interestTags);
    return Object.freeze({
      nickname: profile.nickName,
      job: profile.job,
      ...splitJobText(profile.job),
      height: measure(profile.height),
      weight: measure(profile.weight),
      city: profile.city,
      declaration: profile.signature,
      interestText: profile.interestTags.join('、'),
      birth: birthOf(profile, today),
      shape: profile.shape,
      interest,
      loveRequirement: new Set(profile.loveRequirementTags),
      interestAtLoad: interest,
      cityAtLoad: profile.city.trim(),
    });
  },

  /** The empty fallback profile: a form loaded from it holds nothing of the member's. */
  isFallback(profile: ProfileDto): boolean {
    return !EntityId.isPositive(profile.userId);
  },

  hasBirthday(form: EditDataForm): boolean {
    // 1950 itself is excluded: 1951 is the first year that counts.
    return form.birth.year > noBirthYear;
  },

  /** What the birthday row shows: empty when there is no birthday. */
  birthdayText(form: EditDataForm): string | undefined {
    return EditDataForm.hasBirthday(form) ? formatBirthDate(form.birth) : undefined;
  },
};

/** Everything one save sends. */
export interface EditDataSave {
  readonly interest: readonly string[];
  readonly loveRequirement: readonly string[];
  readonly request: EditDataRequest;
  readonly refreshDiscovery: boolean;
  readonly birthday: string | undefined;
}

export function editDataSave(form: EditDataForm, today: CalendarDate): EditDataSave {
  // Interests come from the text, not from the form's interest set, so whoever changes the set
  // must rewrite interestText for the change to be saved.
  const interest = splitInterestText(form.interestText);
  const city = form.city.trim();
  const height = readInteger(form.height);
  const weight = readInteger(form.weight);
  // Spreading false adds no key, so unreadable measures and a missing birthday are absent from the
  // request, not sent as null or 0.
  const request: EditDataRequest = {
    nickname: form.nickname.trim(),
    job: form.job.trim(),
    ...(form.industry !== undefined && { industry: form.industry }),
    ...(form.jobTitle !== undefined && { jobTitle: form.jobTitle }),
    ...(height !== undefined && { height }),
    ...(weight !== undefined && { weight }),
    city,
    shape: form.shape,
    desc: form.declaration.trim(),
    ...(EditDataForm.hasBirthday(form) && { age: ageOn(form.birth, today) }),
  };
  return {
    interest,
    loveRequirement: [...form.loveRequirement],
    request,
    refreshDiscovery: city !== form.cityAtLoad || !sameSet(form.interestAtLoad, interest),
    birthday: EditDataForm.birthdayText(form),
  };
}
