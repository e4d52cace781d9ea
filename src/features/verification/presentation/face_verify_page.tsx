/*
 * Runs a face check as one chain of awaited steps and draws the page from the phase that chain has
 * reached. A tap calls startVerify, which admits one run at a time and hands over to verify. There
 * consent comes first, then the parameters, the host's check and the server's verdict, each step
 * needing what the one before it produced. A failure stops the chain with a text under the error
 * phase, from which the button starts a new run. A pass sets a flag in the shared store and opens
 * the result page, which reads that flag.
 */
import { useStore } from 'jotai';
import { CircleCheck, CircleX, Loader, ScanFace } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { faceVerifyGatewayProvider } from '../../../core/platform/face_verify_gateway';
import { popOrGoFallback } from '../../../core/router/route_pop';
import type { PageArgs } from '../../../core/router/route_table';
import { useAppRouter } from '../../../core/router/use_app_router';
import { NoblaDetailPageFrame } from '../../../shared/widgets/nobla_detail_page_frame';
import { useShownPage } from '../../../shared/widgets/page_visit';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ensureFaceConsent } from '../application/ensure_face_consent';
import { faceVerifyPassedProvider } from '../application/face_verify_passed';
import { verificationControllerProvider } from '../application/verification_controller';
import {
  faceScanToken,
  verdictPassed,
  verdictReason,
  type FaceScanParams,
  type FaceScanVerdict,
} from '../data/verification_records';
import styles from './face_verify_page.module.css';

/**
 * A run that passes goes idle, fetching, verifying, done. Either working phase can end in error
 * instead, and a retry goes from error back to fetching. The helpers below derive the box, the
 * status lines and the button from this value.
 */
type Phase = 'idle' | 'fetching' | 'verifying' | 'done' | 'error';

const resultPath = '/verification/face-result';

/** Runs one face liveness check: consent, parameters, the host's check, the server's verdict. */
export default function FaceVerifyPage({ purpose }: PageArgs<'FaceVerifyPage'>) {
  const store = useStore();
  const router = useAppRouter();
  const shown = useShownPage();
  const [phase, setPhase] = useState<Phase>('idle');
  const [reason, setReason] = useState<string>();
  // The phase changes only after consent, so a quick second tap must not start another check.
  const running = useRef(false);

  // The result page forgets the pass when it goes; this visit's pass shows it again.
  const showResult = () => {
    // The flag must be set before the push, because the result page reads it once, on its first
    // render, and would otherwise show its pending variant.
    store.set(faceVerifyPassedProvider, true);
    void router.push(resultPath);
  };

  // Sets phase and reason together: StatusLines shows the reason only under the error phase, so
  // one without the other would leave a failure without its text.
  const fail = (text: string) => {
    setPhase('error');
    setReason(text);
  };

  const startVerify = async () => {
    if (running.current) return;
    running.current = true;
    try {
      // Awaited rather than returned bare, so that the finally block clears the flag only once the
      // whole check has settled.
      await verify();
    } finally {
      running.current = false;
    }
  };

  const verify = async () => {
    // Without consent the phase is left as it was, so a first attempt stays idle and a retry keeps
    // showing the earlier error.
    if (!(await ensureFaceConsent(shown, store, purpose))) return;
    setPhase('fetching');
    setReason(undefined);
    const controller = store.get(verificationControllerProvider);
    let params: FaceScanParams;
    try {
      params = await controller.faceScanParam();
    } catch (error) {
      if (shown.mounted) fail(`获取验证参数失败: ${String(error)}`);
      return;
    }
    // The user may have left while the parameters were loading; stopping here keeps the host's
    // check from opening for a page that is gone.
    if (!shown.mounted) return;
    setPhase('verifying');
    try {
      // The host reports in two ways: a finished check that did not succeed comes back in the
      // result, while a thrown error lands in the outer catch.
      const result = await store.get(faceVerifyGatewayProvider).startVerify(params);
      if (!shown.mounted) return;
      if (!result.success) {
        // The || makes an empty error text fall back to the fixed one as well, not just a missing
        // one.
        fail(result.error || '人脸核身未通过');
        return;
      }
      let verdict: FaceScanVerdict;
      try {
        // The host's success is not yet a pass. The server is asked with the token from the same
        // params that started the check and the order number the host returned, and its verdict
        // decides. The inner try gives a failed request its own wording: an Error with the message
        // "x" reads "验证请求失败: Error: x" instead of the outer "验证异常".
        verdict = await controller.faceScanCallback(faceScanToken(params), result.orderNo);
      } catch (error) {
        fail(`验证请求失败: ${String(error)}`);
        return;
      }
      if (!verdictPassed(verdict)) {
        fail(verdictReason(verdict) || '人脸比对未通过');
        return;
      }
      // Without this check a verdict arriving after the user has left would still push the result
      // page over wherever they are now.
      if (!shown.mounted) return;
      setPhase('done');
      showResult();
    } catch (error) {
      fail(`验证异常: ${String(error)}`);
    }
  };

  return (
    <NoblaDetailPageFrame title="人脸认证" onBack={() => popOrGoFallback(router)}>
      <div className={styles.column}>
        <div className={`${styles.faceBox} ${boxTone(phase)}`} data-testid="face_box">
          {faceBoxContent(phase)}
        </div>
        <StatusLines phase={phase} reason={reason} />
        <div className={styles.action}>
          <Action phase={phase} onStart={() => void startVerify()} onResult={showResult} />
        </div>
        {phase === 'error' && (
          <button
            type="button"
            className={styles.back}
            onClick={() => {
              if (router.canPop()) router.pop();
            }}
          >
            返回
          </button>
        )}
      </div>
    </NoblaDetailPageFrame>
  );
}

function boxTone(phase: Phase): string {
  // The class lookups may be undefined to the type checker; the empty string keeps the word
  // "undefined" out of the class attribute built from this value.
  if (phase === 'done') return styles.passed ?? '';
  if (phase === 'error') return styles.failed ?? '';
  return '';
}

function Working({ text }: { readonly text: string }) {
  return (
    <div className={styles.working}>
      <Loader className={styles.spinner} size={36} aria-hidden />
      <span>{text}</span>
    </div>
  );
}

function faceBoxContent(phase: Phase): ReactNode {
  switch (phase) {
    case 'fetching':
      return <Working text="正在获取验证参数..." />;
    case 'verifying':
      return <Working text="正在人脸认证中..." />;
    case 'done':
      return <CircleCheck className={styles.doneIcon} size={72} aria-hidden />;
    case 'error':
      return <CircleX className={styles.errorIcon} size={72} aria-hidden />;
    default:
      return <ScanFace className={styles.faceIcon} size={88} aria-hidden />;
  }
}

function StatusLines({ phase, reason }: { readonly phase: Phase; readonly reason?: string }) {
  // The function is called on the spot so that each case can return all three values at once. The
  // tuple type keeps their order fixed as status, hint, tone, and an undefined hint leaves its
  // paragraph out.
  const [status, hint, tone] = ((): [string, string | undefined, string] => {
    switch (phase) {
      case 'fetching':
        return ['正在获取验证参数...', undefined, ''];
      case 'verifying':
        return ['正在人脸认证中...', '人脸认证服务将弹出全屏认证界面', ''];
      case 'done':
        return ['认证成功', undefined, styles.statusPassed ?? ''];
      case 'error':
        return ['验证失败', reason, styles.statusFailed ?? ''];
      default:
        return ['点击开始人脸认证', '确保光线充足，面部无遮挡', ''];
    }
  })();
  return (
    <>
      <p className={`${styles.status} ${tone}`} role="status">
        {status}
      </p>
      {hint && <p className={styles.hint}>{hint}</p>}
    </>
  );
}

function Action({
  phase,
  onStart,
  onResult,
}: {
  readonly phase: Phase;
  readonly onStart: () => void;
  readonly onResult: () => void;
}) {
  // The two working phases pass no onPressed, so the button offers nothing to press while a run is
  // under way. Done reopens the result page without a new check, and error starts the whole chain
  // again.
  switch (phase) {
    case 'idle':
      return <ZuGoldButton label="开始认证" variant="solid" height={48} onPressed={onStart} />;
    case 'fetching':
      return <ZuGoldButton label="获取参数中…" variant="solid" height={48} />;
    case 'verifying':
      return <ZuGoldButton label="认证中…" variant="solid" height={48} />;
    case 'done':
      return <ZuGoldButton label="查看结果" variant="solid" height={48} onPressed={onResult} />;
    case 'error':
      return <ZuGoldButton label="重新认证" variant="solid" height={48} onPressed={onStart} />;
  }
}
