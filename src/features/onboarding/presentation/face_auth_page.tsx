/*
 * Takes a woman through the face check that decides whether she may go on as a woman. One tap runs
 * one attempt in a fixed order: consent, parameters from the server, the host's check, then the
 * server's verdict on it. A pass is recorded in the flow and leads to the pass page, a refusal
 * leads to the fail page with its reason, and anything thrown on the way keeps the member here
 * with a retry. Every wait is followed by a check that the page is still shown, so leaving ends
 * the attempt quietly.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { faceVerifyGatewayProvider } from '../../../core/platform/face_verify_gateway';
import { encodeQueryComponent } from '../../../core/router/navigation_guard';
import { useAppRouter } from '../../../core/router/use_app_router';
import { AppImage } from '../../../shared/widgets/app_image';
import { NoblaDetailPageFrame } from '../../../shared/widgets/nobla_detail_page_frame';
import { useShownPage } from '../../../shared/widgets/page_visit';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { Gender } from '../../member/data/profile_dto';
import { ensureFaceConsent } from '../../verification/application/ensure_face_consent';
import { verificationControllerProvider } from '../../verification/application/verification_controller';
import {
  faceScanToken,
  verdictPassed,
  verdictReason,
} from '../../verification/data/verification_records';
import { OnboardingStep, onboardingFlowProvider, stepPath } from '../application/onboarding_flow';
import styles from './face_auth_page.module.css';
import { onboardingAccent } from './onboarding_accent';
import { OnboardingErrorBox } from './onboarding_error_box';

/**
 * An attempt goes from idle or error to fetching, then verifying; only a thrown failure leads to
 * error.
 */
type FaceAuthPhase = 'idle' | 'fetching' | 'verifying' | 'error';

const buttonLabels: Readonly<Record<FaceAuthPhase, string>> = {
  idle: '点击开始',
  fetching: '准备中…',
  verifying: '鉴定中…',
  error: '重新鉴定',
};

const failPath = '/onboarding/face-auth-fail';
const notPassed = '人脸鉴定未通过';
const cameraUnavailable = '摄像头不可用，请重试或改为男性注册';

/** The women's face check: consent, the server's parameters, the host's liveness check, the verdict. */
export default function FaceAuthPage() {
  const store = useStore();
  const router = useAppRouter();
  const shown = useShownPage();
  const flow = useAtomValue(onboardingFlowProvider);
  const [phase, setPhase] = useState<FaceAuthPhase>('idle');
  const [errorText, setErrorText] = useState<string>();
  // A second tap before the phase changes must not start a second attempt.
  const running = useRef(false);

  const goPass = () => {
    if (!shown.mounted) return;
    // The step and the pass are recorded before navigating, so the pass page finds both when it
    // opens.
    flow.enterStep(OnboardingStep.facePass);
    flow.markFacePassed();
    router.go(stepPath(OnboardingStep.facePass));
  };

  const goFailure = (reason: string) => {
    if (!shown.mounted) return;
    // The flow is left on the face-check step. An empty reason is replaced here, so the fail page
    // gets a text even when the host or the verdict gave none.
    router.go(`${failPath}?reason=${encodeQueryComponent(reason || notPassed)}`);
  };

  const attempt = async () => {
    // Refused consent returns before the first phase change, which leaves the button as it was and
    // sends no request.
    if (!(await ensureFaceConsent(shown, store, 'genderCheck')) || !shown.mounted) return;
    setPhase('fetching');
    setErrorText(undefined);
    const controller = store.get(verificationControllerProvider);
    try {
      const params = await controller.faceScanParam();
      if (!shown.mounted) return;
      setPhase('verifying');
      // The host gets the parameters as the server sent them; the same object later supplies the
      // token for the report.
      const result = await store.get(faceVerifyGatewayProvider).startVerify(params);
      if (!shown.mounted) return;
      // A check that failed on the host ends here, so the server is asked for a verdict only on a
      // successful one.
      if (!result.success) {
        goFailure(result.error);
        return;
      }
      const verdict = await controller.faceScanCallback(faceScanToken(params), result.orderNo);
      if (!shown.mounted) return;
      if (verdictPassed(verdict)) goPass();
      else goFailure(verdictReason(verdict));
    } catch {
      // Whatever failed before a verdict, the member can only retry or go on as a man.
      if (!shown.mounted) return;
      // The thrown error is not kept: a failed request and a failed camera look the same to the
      // member.
      setPhase('error');
      setErrorText(cameraUnavailable);
    }
  };

  const startAuth = async () => {
    // A ref is used because it changes at once, while the phase stays idle throughout the consent
    // step and would let a second tap in.
    if (running.current) return;
    running.current = true;
    try {
      await attempt();
    } finally {
      // Released on every way out, including refused consent and a failure, otherwise the retry
      // button would do nothing.
      running.current = false;
    }
  };

  // After a verdict the phase stays at verifying, so the button remains disabled while the next
  // page takes over.
  const startable = phase === 'idle' || phase === 'error';
  return (
    <NoblaDetailPageFrame title="性别鉴定" onBack={() => flow.back(router)} centreTitle>
      <div className={styles.column}>
        <AppImage
          source="assets/kyc/nobla-face-auth.png"
          width={180}
          height={180}
          fit="contain"
          placeholder={null}
        />
        <h2 className={styles.title}>性别鉴定，保证平台用户真实性</h2>
        <p className={styles.note}>AI智能识别只用于审核，平台严格保密不做他用。</p>
        {phase === 'error' && errorText && (
          <div className={styles.notice}>
            <OnboardingErrorBox text={errorText} />
          </div>
        )}
      </div>
      <footer className={styles.footer}>
        <ZuGoldButton
          label={buttonLabels[phase]}
          variant="solid"
          height={48}
          color={onboardingAccent(Gender.female).accent}
          onPressed={startable ? () => void startAuth() : undefined}
        />
      </footer>
    </NoblaDetailPageFrame>
  );
}
