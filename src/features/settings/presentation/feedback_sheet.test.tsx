/*
 * Checks the feedback bottom sheet from opening to the request it sends. A helper opens the sheet
 * over an otherwise unused page and hands back the promise that settles on closing. The tests then
 * write into the fields, press chips and submit, and compare the message and the JSON body.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '../../../core/api/fake_transport';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { showSettingsSheet } from './feedback_sheet';

vi.mock('../../../shared/widgets/snack_bar', { spy: true });

const feedbackPath = '/app/v1/settings/feedback';
const lastSnack = () => vi.mocked(showSnack).mock.lastCall;

/**
 * The promise is returned inside an object, so a test can await the closing when it wants to. The
 * "!" on its declaration is needed because it is assigned within the act callback, which
 * TypeScript does not follow.
 */
function openSheet() {
  const harness = renderPages('/mine', {
    pages: {},
    overrides: [signedIn()],
    answer: () => envelope(0),
  });
  let closed!: Promise<void>;
  act(() => {
    closed = showSettingsSheet();
  });
  return { ...harness, closed };
}

const write = (text: string) =>
  fireEvent.change(screen.getByTestId('feedback-content-field'), { target: { value: text } });
const submit = () => userEvent.click(screen.getByRole('button', { name: '提交反馈' }));

afterEach(() => vi.mocked(showSnack).mockClear());

describe('the feedback sheet', () => {
  // Blank text has its own message; 9 and 501 lie just outside the allowed range. The field does
  // not clip, so 501 characters really reach the check.
  it.each([
    ['   ', '请输入反馈内容（10-500字）'],
    ['一二三四五六七八九', '反馈内容需为10-500字'],
    ['好'.repeat(501), '反馈内容需为10-500字'],
  ])('refuses %j with "%s"', async (text, message) => {
    const { requestsTo } = openSheet();
    await screen.findByRole('dialog', { name: '意见反馈' });
    write(text);
    await submit();
    expect(lastSnack()).toEqual([message, 4000]);
    expect(requestsTo(feedbackPath)).toHaveLength(0);
  });

  it('prefixes the chosen type, counts before the prefix, and closes on success', async () => {
    const { requestsTo, closed } = openSheet();
    await screen.findByRole('dialog', { name: '意见反馈' });
    // Exactly the upper limit. The type adds six more characters, so the request carries 506,
    // which shows that the limit applies to the member's own text.
    write('好'.repeat(500));
    await userEvent.click(screen.getByRole('button', { name: '账号问题' }));
    expect(screen.getByRole('button', { name: '账号问题' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await submit();
    await closed;
    expect(lastSnack()).toEqual(['反馈已提交，感谢你的支持', 4000]);
    // No contact was entered, so the body has no contact key at all.
    expect(JSON.parse(requestsTo(feedbackPath)[0]!.body!)).toEqual({
      content: `【账号问题】${'好'.repeat(500)}`,
    });
  });

  it('sends no type after a second tap on the chosen chip, and the contact when given', async () => {
    const { requestsTo } = openSheet();
    await screen.findByRole('dialog', { name: '意见反馈' });
    write('  首页偶尔白屏，重启后正常  ');
    await userEvent.click(screen.getByRole('button', { name: '其他' }));
    // The second tap clears the choice, so the content below is sent without a prefix.
    await userEvent.click(screen.getByRole('button', { name: '其他' }));
    fireEvent.change(screen.getByTestId('feedback-contact-field'), { target: { value: ' 138 ' } });
    await submit();
    await waitFor(() => expect(requestsTo(feedbackPath)).toHaveLength(1));
    expect(JSON.parse(requestsTo(feedbackPath)[0]!.body!)).toEqual({
      content: '首页偶尔白屏，重启后正常',
      contact: '138',
    });
  });

  it('colours the frame of the focused field', async () => {
    openSheet();
    await screen.findByRole('dialog', { name: '意见反馈' });
    const frame = screen.getByTestId('feedback-content-input');
    // Matched by pattern because CSS modules may add to the class name.
    expect(frame.className).not.toMatch(/focused/);
    act(() => screen.getByTestId('feedback-content-field').focus());
    expect(frame.className).toMatch(/focused/);
  });
});
