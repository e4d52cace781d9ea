import { useAtomValue } from 'jotai';
import type { CSSProperties } from 'react';
import { useAppRouter } from '../../../core/router/use_app_router';
import { onboardingDraftProvider } from '../application/onboarding_draft_notifier';
import { OnboardingFlowState, onboardingFlowProvider } from '../application/onboarding_flow';
import { onboardingAccent } from './onboarding_accent';

/** What every question step watches: the draft, the step machine and the side's colours. */
export function useOnboardingStep() {
  const router = useAppRouter();
  const draftNotifier = useAtomValue(onboardingDraftProvider);
  const flow = useAtomValue(onboardingFlowProvider);
  const draft = useAtomValue(draftNotifier.state);
  const flowState = useAtomValue(flow.state);
  const { accent, light } = onboardingAccent(draft.gender);
  return {
    router,
    draftNotifier,
    flow,
    draft,
    stepNumber: OnboardingFlowState.designStepNumber(flowState),
    total: OnboardingFlowState.totalSteps(flowState),
    accent,
    /** The accent and its light fill as the custom properties the step styles read. */
    colours: { '--accent': accent, '--accent-light': light } as CSSProperties,
  };
}
