import { Camera, Check } from 'lucide-react';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { Gender } from '../../member/data/profile_dto';
import { OnboardingStep, stepPath } from '../application/onboarding_flow';
import styles from './face_result_pages.module.css';
import { OnboardingStepScaffold } from './onboarding_step_scaffold';
import { useOnboardingStep } from './use_onboarding_step';

// The two result pages of the face check share one chunk: they are met one after the other.
const pink = '#EC4899';
const unclearFace = '未检测到清晰的人脸，请重新拍摄';

/** After a passed face check. Without a pass in this run it leads back to the check. */
export function FacePassPage() {
  const { router, flow, stepNumber, total } = useOnboardingStep();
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

/** The subtitle: the reason, or advice when there is none or it only says the face was unclear. */
export function failSubtitle(reason: string | undefined): string {
  return !reason || reason === unclearFace ? '请保持正脸清晰且勿晃动' : reason;
}

export interface FaceAuthFailPageProps {
  readonly reason?: string;
}

/** A failed face check: try again, go on as a man, or ask for a manual review. */
export function FaceAuthFailPage({ reason }: FaceAuthFailPageProps) {
  const { router, flow, stepNumber, total } = useOnboardingStep();
  return (
    <OnboardingStepScaffold
      stepNumber={stepNumber}
      total={total}
      title="未检测到清晰人脸"
      subtitle={failSubtitle(reason)}
      buttonLabel="重新拍摄"
      onButton={() => router.go(stepPath(OnboardingStep.faceAuth))}
      buttonColor={pink}
    >
      <div className={styles.centre}>
        <span className={`${styles.circle} ${styles.failed}`}>
          <Camera size={44} aria-hidden />
        </span>
        <button
          type="button"
          className={styles.wide}
          onClick={() => {
            flow.setGender(Gender.male);
            flow.next(router);
          }}
        >
          改为男性继续注册
        </button>
        <button
          type="button"
          className={`${styles.wide} ${styles.plain}`}
          onClick={() => showSnack('人工复核通道尚未配置，请联系客服', 4000)}
        >
          提交人工复核
        </button>
      </div>
    </OnboardingStepScaffold>
  );
}
