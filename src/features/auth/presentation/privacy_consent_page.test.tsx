/*
 * Renders the consent page alone and checks that agreeing reaches both the consent state in the
 * store and the token storage, and that each legal link opens its page on top.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { privacyConsentProvider } from '../../../core/auth/privacy_consent';
import { tokenStorageProvider } from '../../../core/auth/token_storage';
import { renderKit } from '../../../shared/widgets/kit_test_support';
import PrivacyConsentPage from './privacy_consent_page';

describe('PrivacyConsentPage', () => {
  it('records the agreement, saved as "1" and "1.0", and changes nothing on a second tap', async () => {
    const { store } = renderKit(<PrivacyConsentPage />);
    expect(screen.getByRole('heading', { name: '欢迎使用沐岚星野' })).toBeInTheDocument();
    expect(
      screen.getByText('本服务仅向年满 18 周岁的用户开放，生日信息将用于完成年龄校验。'),
    ).toBeInTheDocument();
    const agree = screen.getByRole('button', { name: '同意并继续' });
    await userEvent.click(agree);
    // The button is still there after the first tap, so a second one can happen; the state and the
    // saved record must come out as after one.
    await userEvent.click(agree);
    expect(store.get(privacyConsentProvider).isCurrent).toBe(true);
    // Read back from storage and not from the provider, which shows that the agreement was saved
    // together with the version it was given for.
    await expect(store.get(tokenStorageProvider).readPrivacyAgreed()).resolves.toEqual({
      agreed: true,
      version: '1.0',
    });
  });

  it.each([
    ['《用户协议》', '/legal/user-agreement'],
    ['《隐私政策》', '/legal/privacy-policy'],
  ])('%s opens %s over the page', async (link, path) => {
    const { router } = renderKit(<PrivacyConsentPage />);
    await userEvent.click(screen.getByRole('button', { name: link }));
    expect(router.location).toBe(path);
    // Being able to pop means the legal page was pushed, so going back returns to the consent
    // page.
    expect(router.canPop()).toBe(true);
  });
});
