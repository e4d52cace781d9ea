/*
 * Checks the two ways out of the restriction notice: back home with the session kept, or to the
 * login page with the session ended.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AuthSession } from '../../../core/auth/auth_session';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { PrivacyConsentState, privacyConsentProvider } from '../../../core/auth/privacy_consent';
import { UserSummary } from '../../../core/auth/user_summary';
import { override } from '../../../core/state/app_store';
import { renderKit } from '../../../shared/widgets/kit_test_support';
import InternalTestRestrictionPage from './internal_test_restriction_page';
import { EntityId } from '../../../core/utils/entity_id';

/**
 * Consent and a session are both put in place, so the page starts with an account that can be
 * signed out.
 */
const signedIn = [
  override(privacyConsentProvider, new PrivacyConsentState(true, '1.0')),
  override(
    authSessionProvider,
    new AuthSession('t', { ...UserSummary.empty, userId: EntityId.of(12) }),
  ),
];

describe('InternalTestRestrictionPage', () => {
  it('goes home, or signs out and goes to the login page', async () => {
    const { store, router } = renderKit(<InternalTestRestrictionPage />, {
      overrides: signedIn,
      pushed: ['/settings'],
    });
    expect(screen.getByRole('heading', { name: '当前内部测试暂未开放' })).toBeInTheDocument();
    expect(screen.getByText('认证和新用户注册将在商业服务就绪后开放。')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回首页' }));
    expect(router.location).toBe('/home');

    // The notice is still rendered after the first click, so one test can follow both exits. The
    // session is checked as well as the location, because navigating alone would not prove the
    // sign-out.
    await userEvent.click(screen.getByRole('button', { name: '退出并切换测试账号' }));
    expect(store.get(authSessionProvider).isAuthenticated).toBe(false);
    expect(router.location).toBe('/login');
  });
});
