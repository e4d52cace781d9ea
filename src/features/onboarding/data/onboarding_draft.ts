import { Gender } from '../../member/data/profile_dto';

/** The onboarding answers collected so far; kept in memory only, replaced on every answer. */
export interface OnboardingDraft {
  readonly avatar?: string;
  readonly nickname?: string;
  /** yyyy-MM-dd. */
  readonly birthday?: string;
  readonly inviteCode?: string;
  /** Enters only through a fresh draft (`OnboardingDraft.withGender`). */
  readonly gender?: Gender;
  readonly temperament?: string;
  /** In the order chosen, at most `maxOnboardingTags`. */
  readonly tags: readonly string[];
  readonly heightCm?: number;
  readonly weightKg?: number;
  readonly industry?: string;
  readonly jobTitle?: string;
  readonly wechat?: string;
  readonly aboutMe?: string;
}

export type OnboardingDraftChanges = Partial<Omit<OnboardingDraft, 'gender'>>;

export const maxOnboardingTags = 20;

const defaultTags: Readonly<Record<Gender, readonly string[]>> = {
  [Gender.male]: ['爱健身', '爱旅行', '会做饭'],
  [Gender.female]: ['会钢琴', '爱瑜伽', '爱旅行'],
};

const empty: OnboardingDraft = { tags: [] };

function definedOnly(changes: OnboardingDraftChanges): OnboardingDraftChanges {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
}

export const OnboardingDraft = {
  empty,

  /** A fresh draft: the gender and its default tags, every other answer dropped. */
  withGender(gender: Gender): OnboardingDraft {
    return { tags: defaultTags[gender], gender };
  },

  /** Fields not given keep their value: no change ever unsets an answer or the gender. */
  copyWith(draft: OnboardingDraft, changes: OnboardingDraftChanges): OnboardingDraft {
    return { ...draft, ...definedOnly(changes), gender: draft.gender };
  },
};
