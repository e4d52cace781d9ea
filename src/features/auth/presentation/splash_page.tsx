import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { operationDialogCoordinatorProvider } from '../../dialog/application/operation_dialog_coordinator';
import { BrandMark } from './brand_mark';
import { cappedVersionCheck } from './capped_version_check';
import { useShownPage } from '../../../shared/widgets/page_visit';
import styles from './splash_page.module.css';

// Leads on even when the version gate never ends.
const fallbackMs = 6000;

/** The brand while the version is checked; where a forced update keeps the member. */
export default function SplashPage() {
  const store = useStore();
  const router = useAppRouter();
  const shown = useShownPage();
  const flags = useRef({ settled: false, navigated: false, gateStarted: false });

  useEffect(() => {
    const state = flags.current;
    const leadOn = () => {
      if (!shown.mounted || state.navigated) return;
      state.navigated = true;
      router.go(
        store.get(authSessionProvider).isAuthenticated ? RoutePaths.home : RoutePaths.login,
      );
    };
    const runGate = async () => {
      const result = await cappedVersionCheck(store);
      state.settled = true;
      if (result?.forceUpdate && shown.mounted) {
        await store.get(operationDialogCoordinatorProvider).showForceUpgrade(shown, result);
        return;
      }
      leadOn();
    };
    const fallback = setTimeout(() => {
      if (!state.settled) leadOn();
    }, fallbackMs);
    // Cancelled with the effect, so React's development double effects start one gate.
    const firstFrame = requestAnimationFrame(() => {
      if (state.gateStarted || !shown.mounted) return;
      state.gateStarted = true;
      void runGate();
    });
    return () => {
      clearTimeout(fallback);
      cancelAnimationFrame(firstFrame);
    };
  }, [store, router, shown]);

  return (
    <main className={styles.page}>
      <BrandMark size={138} />
      <h1 className={styles.name}>沐岚星野</h1>
      <p className={styles.slogan}>真人认证 · 安心交友</p>
      <div className={styles.progress} role="status">
        <span className={styles.spinner} aria-hidden />
        正在检查版本...
      </div>
    </main>
  );
}
