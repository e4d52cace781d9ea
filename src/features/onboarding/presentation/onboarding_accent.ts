import { Gender } from '../../member/data/profile_dto';

export interface OnboardingAccent {
  readonly accent: string;
  /** The fill of a selected item. */
  readonly light: string;
}

const blue: OnboardingAccent = { accent: '#2563EB', light: '#EFF6FF' };
const pink: OnboardingAccent = { accent: '#EC4899', light: '#FDF2F8' };

/** Blue for men; pink for women and for members without a gender. */
export function onboardingAccent(gender: Gender | undefined): OnboardingAccent {
  return gender === Gender.male ? blue : pink;
}
