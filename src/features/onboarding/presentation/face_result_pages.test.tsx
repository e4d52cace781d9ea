/*
 * Checks the two result pages of the face check: which subtitle a failure shows, and where each
 * button leads. The page tests use asWoman to put the draft and flow into a known state, open an
 * address through openStep, click a button by its label and compare the addresses visited. One
 * test signs the member out instead and looks at the flow directly.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { authSessionNotifierProvider } from '../../../core/auth/auth_session_notifier';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { Gender } from '../../member/data/profile_dto';
import { onboardingDraftProvider } from '../application/onboarding_draft_notifier';
import { onboardingFlowProvider, OnboardingStep } from '../application/onboarding_flow';
import { FaceAuthFailPage, FacePassPage, failSubtitle } from './face_result_pages';
import { openStep, type StepHarness } from './onboarding_test_support';
import StyleSelectPage from './style_select_page';

vi.mock('../../../shared/widgets/snack_bar', { spy: true });

/**
 * Returns the setup callback for openStep. The gender is set first because the face steps belong
 * to the women's path of nine; a man goes from the gender step straight to style.
 */
function asWoman(step: OnboardingStep, passed = false) {
  return ({ store }: StepHarness) => {
    store.get(onboardingDraftProvider).setGenderWithDefaults(Gender.female);
    const flow = store.get(onboardingFlowProvider);
    flow.enterStep(step);
    if (passed) flow.markFacePassed();
  };
}

/**
 * StyleSelectPage is listed too because both result pages can lead on to it, and one test reads
 * its radios.
 */
const pages = { FacePassPage, FaceAuthFailPage, StyleSelectPage };

describe('FaceAuthFailPage', () => {
  // No reason and the unclear-face message both give the same advice, since the page title already
  // says that no clear face was found. Any other reason is shown word for word.
  it.each([
    [undefined, '请保持正脸清晰且勿晃动'],
    ['', '请保持正脸清晰且勿晃动'],
    ['未检测到清晰的人脸，请重新拍摄', '请保持正脸清晰且勿晃动'],
    ['光线不足', '光线不足'],
  ])('reason %j reads %j', (reason, subtitle) => {
    expect(failSubtitle(reason)).toBe(subtitle);
  });

  // The reason travels percent-encoded in the query and has to reach the subtitle as readable
  // text.
  it('shows the reason from the address on 2 / 9 and offers a manual review note', async () => {
    openStep(
      '/onboarding/face-auth-fail?reason=%E5%85%89%E7%BA%BF%E4%B8%8D%E8%B6%B3',
      pages,
      asWoman(OnboardingStep.faceAuth),
    );
    expect(screen.getByText('光线不足')).toBeInTheDocument();
    expect(screen.getByText('2 / 9')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '提交人工复核' }));
    expect(showSnack).toHaveBeenCalledWith('人工复核通道尚未配置，请联系客服', 4000);
  });

  // The flow stands at the face check when the gender changes, so the next step has to be worked
  // out from the men's path: style, not the pass page.
  it('goes on as a man to the style step', async () => {
    const { visited } = openStep(
      '/onboarding/face-auth-fail',
      pages,
      asWoman(OnboardingStep.faceAuth),
    );
    await userEvent.click(screen.getByRole('button', { name: '改为男性继续注册' }));
    expect(visited).toEqual(['/onboarding/style']);
    // The style page is awaited because it may render after the address has already been recorded.
    expect(await screen.findByRole('radio', { name: '阳光', checked: true })).toBeInTheDocument();
  });

  it('retries the check', async () => {
    const { visited } = openStep(
      '/onboarding/face-auth-fail',
      pages,
      asWoman(OnboardingStep.faceAuth),
    );
    await userEvent.click(screen.getByRole('button', { name: '重新拍摄' }));
    expect(visited).toEqual(['/onboarding/face-auth']);
  });
});

describe('FacePassPage', () => {
  // The same button is clicked in both rows; only the recorded pass differs, and it alone decides
  // the address.
  it.each([
    ['without a pass in this run back to the check', false, '/onboarding/face-auth'],
    ['after a pass on to the style step', true, '/onboarding/style'],
  ])('leads %s', async (_, passed, next) => {
    const { visited } = openStep(
      '/onboarding/face-pass',
      pages,
      asWoman(OnboardingStep.facePass, passed),
    );
    expect(screen.getByText('3 / 9')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '继续完善资料' }));
    expect(visited).toEqual([next]);
  });

  // The pass belongs to the signed-in member. If it outlived a logout, the next person in the same
  // run could go past the check on it.
  it('forgets a pass when the member signs out', async () => {
    const { store, flow } = openStep(
      '/onboarding/face-pass',
      pages,
      asWoman(OnboardingStep.facePass, true),
    );
    await store.get(authSessionNotifierProvider).logout();
    expect(flow.facePassed).toBe(false);
  });
});
