/*
 * Tells the member that the face check was passed and offers one button to carry on. The button
 * asks the flow whether a pass is recorded: if so the flow moves on from this step, otherwise the
 * router goes back to the check. Opening this address directly therefore does not skip the check.
 */
import { Check } from 'lucide-react';
import { OnboardingStep, stepPath } from '../application/onboarding_flow';
import styles from './face_result_pages.module.css';
import { OnboardingStepScaffold } from './onboarding_step_scaffold';
import { useOnboardingStep } from './use_onboarding_step';

const pink = '#EC4899';

/** After a passed face check. Without a pass in this run it leads back to the check. */
export default function FacePassPage() {
  const { router, flow, stepNumber, total } = useOnboardingStep();
  // The pass is read at the click, not at render, so one that is cleared while the page is open no
  // longer counts.
  const goOn = () => {
    if (flow.facePassed) flow.nextFrom(router, OnboardingStep.facePass);
    else router.go(stepPath(OnboardingStep.faceAuth));
  };
  return (
    <OnboardingStepScaffold
      stepNumber={stepNumber}
      total={total}
      title="鉴定通过"
      subtitle="你已通过真人鉴定，继续完善资料"
      buttonLabel="继续完善资料"
      onButton={goOn}
      buttonColor={pink}
    >
      <div className={styles.centre}>
        <span className={`${styles.circle} ${styles.passed}`}>
          <Check size={48} aria-hidden />
        </span>
      </div>
    </OnboardingStepScaffold>
  );
}
