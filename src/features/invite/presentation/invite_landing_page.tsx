/*
 * Turns an opened invitation link into a stored code and one navigation. The visit callback starts
 * an async flow that normalises the code, saves it to preferences and the onboarding draft, then
 * picks a route from the session. The spinner stays up until that flow moves the router on.
 */
import { useStore } from 'jotai';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import type { PageArgs } from '../../../core/router/route_table';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { usePageVisit, useShownPage } from '../../../shared/widgets/page_visit';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { ZuSpinner } from '../../../shared/widgets/zu_state_views';
import {
  onboardingDraftProvider,
  pendingInviteCodeKey,
} from '../../onboarding/application/onboarding_draft_notifier';
import styles from './invite_landing_page.module.css';
import { showInviteCodeSheet } from './invite_code_sheet';

/**
 * Where invitation links land: the code waits for onboarding, and the visitor goes on. A member
 * who is already in is asked with the code sheet, never bound silently by a link.
 */
export default function InviteLandingPage({ code }: PageArgs<'InviteLandingPage'>) {
  const store = useStore();
  const router = useAppRouter();
  const shown = useShownPage();
  usePageVisit(
    () => null,
    () => {
      void (async () => {
        // " abc12 " becomes "ABC12", so the stored code, the draft and the sheet share one
        // spelling.
        const trimmed = code.trim().toUpperCase();
        const prefs = store.get(prefsStorageProvider);
        if (trimmed !== '') {
          // The write is awaited before any navigation, so the code is already stored when the
          // next page opens. A blank code skips both stores and leaves an earlier pending code
          // alone.
          await prefs.setString(pendingInviteCodeKey, trimmed);
          store.get(onboardingDraftProvider).setInviteCode(trimmed);
        }
        // The page may have gone during the write; a late redirect would pull the user off another
        // page.
        if (!shown.mounted) return;
        const session = store.get(authSessionProvider);
        if (!session.isAuthenticated) {
          router.go(`${RoutePaths.login}?from=${encodeURIComponent(RoutePaths.onboardingGender)}`);
          return;
        }
        if (session.user.newUser) {
          router.go(RoutePaths.onboardingGender);
          return;
        }
        await showInviteCodeSheet(trimmed);
        // Reached whether the member bound the code or closed the sheet, so a declined code does
        // not linger for a later onboarding.
        await prefs.remove(pendingInviteCodeKey);
        if (shown.mounted) router.go('/invite');
      })();
      return () => undefined;
    },
  );
  return (
    <ZuPageBg>
      <div className={styles.centre}>
        <ZuSpinner size={28} />
        <p>正在记录邀请码…</p>
      </div>
    </ZuPageBg>
  );
}
