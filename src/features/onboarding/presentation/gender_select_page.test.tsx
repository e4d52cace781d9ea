/*
 * Checks the gender step from first tap to confirmed dialog, plus the placeholder page shown for a
 * step that is not open yet. The tests render real addresses with a new member's session, act
 * through roles and labels, then read the visited addresses and the draft. Text scale is set
 * outside the rendered page, so it is put back after each test.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { applyTextScale } from '../../../shared/theme/app_theme';
import { finishSlides, renderPages } from '../../../shared/testing/page_harness';
import { onboardingDraftProvider } from '../application/onboarding_draft_notifier';
import GenderSelectPage from './gender_select_page';
import OnboardingPlaceholderStepPage from './onboarding_placeholder_step_page';
import { newMemberSession } from './onboarding_test_support';

function open(path = '/onboarding/gender') {
  const harness = renderPages(path, {
    pages: { GenderSelectPage, OnboardingPlaceholderStepPage },
    overrides: [newMemberSession],
  });
  finishSlides();
  return harness;
}

/**
 * The dialog has a 确认 button of its own, so this lookup is used only while the dialog is closed.
 */
const confirmButton = () => screen.getByRole<HTMLButtonElement>('button', { name: '确认' });
const option = (name: string) => screen.getByRole('radio', { name });
/**
 * A query instead of a get, because the tests also assert that the dialog is gone, which reads as
 * null.
 */
const dialog = () => screen.queryByRole('dialog', { name: '确认你的性别' });

afterEach(() => applyTextScale(1));

describe('GenderSelectPage', () => {
  // The total follows the choice at once: 7 steps before any gender is chosen, 9 after 我是女生.
  it('enables 确认 once a gender is chosen and counts the women’s steps', async () => {
    open();
    expect(screen.getByText('1 / 7')).toBeDefined();
    expect(confirmButton().disabled).toBe(true);
    await userEvent.click(option('我是女生'));
    expect(screen.getByText('1 / 9')).toBeDefined();
    expect(confirmButton().disabled).toBe(false);
    expect(option('我是女生').getAttribute('aria-checked')).toBe('true');
  });

  // Both ways of dismissing are tried, 再看看 and the scrim. Neither may navigate, and the chosen
  // option stays checked because the tap had already stored it.
  it('changes nothing when the dialog is dismissed, and moves on when it is confirmed', async () => {
    const { visited } = open();
    await userEvent.click(option('我是女生'));
    await userEvent.click(confirmButton());
    expect(dialog()?.textContent).toContain('我是女生');
    await userEvent.click(screen.getByRole('button', { name: '再看看' }));
    expect(dialog()).toBeNull();

    await userEvent.click(confirmButton());
    await userEvent.click(screen.getByTestId('zu_modal_scrim'));
    expect(dialog()).toBeNull();
    expect(visited).toEqual([]);
    expect(option('我是女生').getAttribute('aria-checked')).toBe('true');

    await userEvent.click(confirmButton());
    // The search is limited to the dialog, since the page behind it has a button with the same
    // text.
    const inDialog = dialog()!.querySelectorAll('button');
    await userEvent.click([...inDialog].find((b) => b.textContent === '确认')!);
    expect(visited).toEqual(['/onboarding/face-auth']);
  });

  // Tapping the gender that is already chosen is not a no-op: the birthday set in between is
  // dropped and the tags return to the three male defaults, without 爱摄影.
  it('confirming male goes to style; choosing male again restores its defaults', async () => {
    const { visited, store } = open();
    const draft = store.get(onboardingDraftProvider);
    await userEvent.click(option('我是男生'));
    draft.setBirthday('1998-06-15');
    draft.toggleTag('爱摄影');
    await userEvent.click(option('我是男生'));
    expect(draft.current).toEqual({ gender: 'male', tags: ['爱健身', '爱旅行', '会做饭'] });

    await userEvent.click(confirmButton());
    const inDialog = dialog()!.querySelectorAll('button');
    await userEvent.click([...inDialog].find((b) => b.textContent === '确认')!);
    expect(visited).toEqual(['/onboarding/style']);
  });

  // A scale of 1.4 is used as it is, while 1.6 falls back to 1 instead of being capped at some
  // upper limit.
  it.each([
    [1.4, '1.4'],
    [1.6, '1'],
  ])('at text scale %s the steps draw at %s', (scale, drawn) => {
    // Applied before the page opens, so that the first render already sees the scale.
    applyTextScale(scale);
    open();
    const scaffold = screen.getByTestId('onboarding_step_scaffold');
    expect(scaffold.style.getPropertyValue('--step-scale')).toBe(drawn);
  });
});

// The placeholder stands outside the counted steps, hence 0 / 0, and its button must stay
// disabled.
describe('OnboardingPlaceholderStepPage', () => {
  it('shows its card and an inert 敬请期待', () => {
    open('/onboarding/education-city');
    expect(screen.getByText('0 / 0')).toBeDefined();
    expect(screen.getByRole('heading', { name: '学历与城市（即将开放）' })).toBeDefined();
    expect(screen.getByText('内容即将上线')).toBeDefined();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '敬请期待' }).disabled).toBe(true);
  });
});
