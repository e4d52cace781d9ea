import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { currentProfileProvider } from '../../member/application/current_profile';
import type { AppRouter } from '../../../core/router/app_router';
import { RoutePaths } from '../../../core/router/route_paths';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import type { PageContext } from '../../../shared/widgets/dialogs/modal_host';
import { Gender } from '../../member/data/profile_dto';
import { onboardingDraftProvider, type OnboardingDraftNotifier } from './onboarding_draft_notifier';

export const OnboardingStep = {
  gender: 'gender',
  faceAuth: 'faceAuth',
  facePass: 'facePass',
  style: 'style',
  tags: 'tags',
  birthday: 'birthday',
  body: 'body',
  job: 'job',
  profileComplete: 'profileComplete',
} as const;

export type OnboardingStep = (typeof OnboardingStep)[keyof typeof OnboardingStep];

const stepInfo: Readonly<Record<OnboardingStep, { path: string; number: number }>> = {
  gender: { path: '/onboarding/gender', number: 1 },
  faceAuth: { path: '/onboarding/face-auth', number: 2 },
  facePass: { path: '/onboarding/face-pass', number: 3 },
  style: { path: '/onboarding/style', number: 2 },
  tags: { path: '/onboarding/tags', number: 3 },
  birthday: { path: '/onboarding/birthday', number: 4 },
  body: { path: '/onboarding/body', number: 5 },
  job: { path: '/onboarding/industry', number: 6 },
  profileComplete: { path: '/onboarding/user-info', number: 7 },
};

const womenSteps: readonly OnboardingStep[] = Object.values(OnboardingStep);
const otherSteps: readonly OnboardingStep[] = womenSteps.filter(
  (step) => step !== OnboardingStep.faceAuth && step !== OnboardingStep.facePass,
);

export const stepPath = (step: OnboardingStep): string => stepInfo[step].path;

/** Where the member is in the questionnaire and the gender that orders it. */
export interface OnboardingFlowState {
  readonly current: OnboardingStep;
  readonly gender?: Gender;
}

const initial: OnboardingFlowState = { current: OnboardingStep.gender };

export const OnboardingFlowState = {
  initial,

  /** Women pass the two face-check steps; men, and members without a gender, skip them. */
  orderedSteps(state: OnboardingFlowState): readonly OnboardingStep[] {
    return state.gender === Gender.female ? womenSteps : otherSteps;
  },

  totalSteps(state: OnboardingFlowState): number {
    return OnboardingFlowState.orderedSteps(state).length;
  },

  designStepNumber(state: OnboardingFlowState): number {
    return stepInfo[state.current].number;
  },
};

/** What a step move needs of the router. */
export type StepRouter = Pick<AppRouter, 'go' | 'pop'>;

// The current step stays when the new order has it; otherwise the member starts again at gender.
function regendered(state: OnboardingFlowState, gender: Gender): OnboardingFlowState {
  const steps = OnboardingFlowState.orderedSteps({ ...state, gender });
  return { current: steps.includes(state.current) ? state.current : OnboardingStep.gender, gender };
}

/** The questionnaire's step machine: it records the current step and replaces the location. */
export class OnboardingFlowController {
  private readonly stateAtom: PrimitiveAtom<OnboardingFlowState>;
  readonly state: Atom<OnboardingFlowState>;
  private readonly draft: OnboardingDraftNotifier;
  // Set only after a real pass of this run's face check; the pass page moves on only then.
  private passedFace = false;

  constructor(private readonly store: AppStore) {
    this.draft = store.get(onboardingDraftProvider);
    const gender = this.draft.current.gender;
    this.stateAtom = atom<OnboardingFlowState>(gender ? { ...initial, gender } : initial);
    this.state = this.stateAtom;
    store.sub(this.draft.state, () => this.followDraft());
    // Only profiles that arrive from now on are seen.
    store.sub(currentProfileProvider.value, () => this.followProfile());
  }

  get current(): OnboardingFlowState {
    return this.store.get(this.stateAtom);
  }

  next(router: StepRouter): void {
    this.nextFrom(router, this.current.current);
  }

  nextFrom(router: StepRouter, step: OnboardingStep): void {
    const state = this.current;
    if (!state.gender && step !== OnboardingStep.gender) return;
    const steps = OnboardingFlowState.orderedSteps(state);
    const at = steps.indexOf(step);
    if (at < 0) return;
    const following = steps[at + 1];
    if (!following) {
      this.publish({ ...state, current: step });
      return;
    }
    this.publish({ ...state, current: following });
    router.go(stepPath(following));
  }

  back(router: StepRouter): void {
    const state = this.current;
    const steps = OnboardingFlowState.orderedSteps(state);
    const previous = steps[steps.indexOf(state.current) - 1];
    if (steps.indexOf(state.current) <= 0 || !previous) {
      router.pop();
      return;
    }
    this.publish({ ...state, current: previous });
    router.go(stepPath(previous));
  }

  setGender(gender: Gender): void {
    // Published first, so the draft's listener finds the genders equal.
    this.publish(regendered(this.current, gender));
    this.draft.setGenderWithDefaults(gender);
  }

  /** The face check passed in this run; cleared when the machine starts over. */
  markFacePassed(): void {
    this.passedFace = true;
  }

  get facePassed(): boolean {
    return this.passedFace;
  }

  enterStep(step: OnboardingStep): void {
    if (this.current.current !== step) this.publish({ ...this.current, current: step });
  }

  /** Fails with the submission's error and stays; afterwards home, if the page is still shown. */
  async submit(router: StepRouter, page: PageContext): Promise<void> {
    await this.draft.submit();
    if (page.mounted) router.go(RoutePaths.home);
  }

  private followDraft(): void {
    const gender = this.draft.current.gender;
    const state = this.current;
    if (!gender) {
      this.passedFace = false;
      if (state.current !== OnboardingStep.gender || state.gender) this.publish(initial);
      return;
    }
    if (gender !== state.gender) this.publish(regendered(state, gender));
  }

  private followProfile(): void {
    const profile = this.store.get(currentProfileProvider.value).data;
    if (!profile || profile.gender <= 0 || this.draft.current.gender) return;
    this.draft.setGenderWithDefaults(profile.gender === 2 ? Gender.female : Gender.male);
  }

  private publish(state: OnboardingFlowState): void {
    this.store.set(this.stateAtom, state);
  }
}

/** Created at first use and kept for the run. */
export const onboardingFlowProvider = atom((get) => new OnboardingFlowController(storeOf(get)));
