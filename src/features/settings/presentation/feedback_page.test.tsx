/*
 * Checks the full feedback form and the teenager mode page through the page harness. Each test
 * opens an address above the settings page, fills fields, and then looks at the last snack bar
 * message and the requests sent. The form tests cover refusal, counting, sending and failure. The
 * teenager mode test shows that its button has no effect.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { showSnack } from '../../../shared/widgets/snack_bar';
import FeedbackPage from './feedback_page';
import TeenagerModePage from './teenager_mode_page';

vi.mock('../../../shared/widgets/snack_bar', { spy: true });

const feedbackPath = '/app/v1/settings/feedback';
const lastSnack = () => vi.mocked(showSnack).mock.lastCall;

/**
 * The address is pushed over /settings so that a successful submit has a page to pop back to.
 * Without an answer of its own, a test gets success for every request.
 */
function open(address: string, answer: Answer = () => envelope(0)) {
  return renderPages('/settings', {
    pages: { FeedbackPage, TeenagerModePage },
    pushed: [address],
    overrides: [signedIn()],
    answer,
  });
}

const content = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '问题与意见' });
const contact = () => screen.getByRole('textbox', { name: '联系方式' });

afterEach(() => vi.mocked(showSnack).mockClear());

describe('FeedbackPage', () => {
  // The first text is nine characters padded with four spaces, so it fails only because the length
  // is taken after trimming. The second has exactly ten and passes, which lets the blank contact
  // be the reason for refusal.
  it.each([
    ['  一二三四五六七八九  ', '138', '请至少输入十个字描述问题'],
    ['一二三四五六七八九十', '   ', '请填写联系方式，以便我们与您联系'],
  ])('%j with contact %j is refused with "%s"', async (text, phone, message) => {
    const { requestsTo } = open('/settings/feedback');
    fireEvent.change(await screen.findByRole('textbox', { name: '问题与意见' }), {
      target: { value: text },
    });
    fireEvent.change(contact(), { target: { value: phone } });
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(lastSnack()).toEqual([message, 4000]);
    expect(requestsTo(feedbackPath)).toHaveLength(0);
  });

  it('counts as the member sees, refuses the 401st character and sends content and contact', async () => {
    const { requestsTo, router } = open('/settings/feedback');
    // The thumbs-up with a skin tone is two code points and four UTF-16 units but one visible
    // character, so 399 + 1 gives 400.
    fireEvent.change(await screen.findByRole('textbox', { name: '问题与意见' }), {
      target: { value: `${'好'.repeat(399)}👍🏽` },
    });
    expect(screen.getByText('400/400')).toBeInTheDocument();
    // A change event replaces the whole value, so the old text is put in front of the extra
    // character, which the form then cuts off.
    fireEvent.change(content(), { target: { value: `${content().value}多` } });
    expect(screen.getByText('400/400')).toBeInTheDocument();
    fireEvent.change(content(), { target: { value: ' 登录后一直转圈，无法进入首页 ' } });
    fireEvent.change(contact(), { target: { value: ' 13800138000 ' } });
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(lastSnack()).toEqual(['反馈已提交，感谢你的支持', 4000]));
    // Compared as a raw string, so the order of the two keys matters as well as the trimming.
    expect(requestsTo(feedbackPath)[0]?.body).toBe(
      '{"content":"登录后一直转圈，无法进入首页","contact":"13800138000"}',
    );
    expect(router.location).toBe('/settings');
  });

  it('shows a spinner while sending and ignores a second tap', async () => {
    // Holds the resolver of the pending reply, so the request stays open until the test calls it.
    // It is set only when the request reaches the transport.
    let answer: (response: Response) => void = () => undefined;
    const { requestsTo } = open('/settings/feedback', () => new Promise((r) => (answer = r)));
    fireEvent.change(await screen.findByRole('textbox', { name: '问题与意见' }), {
      target: { value: '一二三四五六七八九十' },
    });
    fireEvent.change(contact(), { target: { value: '138' } });
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(screen.getByRole('progressbar', { name: '提交中' })).toBeInTheDocument();
    // The button keeps its name while the spinner shows, so the same query finds it again.
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    answer(envelope(0));
    await waitFor(() => expect(lastSnack()).toEqual(['反馈已提交，感谢你的支持', 4000]));
    expect(requestsTo(feedbackPath)).toHaveLength(1);
  });

  it('shows a failure in its text form; the screenshot tile only explains', async () => {
    open('/settings/feedback', () => envelope(500, undefined, 'x'));
    // Matched by pattern because the tile's accessible name also takes in its note about the
    // four-picture limit.
    await userEvent.click(await screen.findByRole('button', { name: /上传截图/ }));
    expect(lastSnack()).toEqual(['截图上传即将开放，可先文字描述问题', 4000]);
    fireEvent.change(content(), { target: { value: '一二三四五六七八九十' } });
    // An e-mail address serves as a contact too; the form asks only that it is not blank.
    fireEvent.change(contact(), { target: { value: 'a@b.cn' } });
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(lastSnack()).toEqual(['ApiException(500): x', 4000]));
  });
});

describe('TeenagerModePage', () => {
  it('always reads as off, and its button changes nothing', async () => {
    const { sent } = open('/settings/teenager-mode');
    expect(await screen.findByText('青少年模式未开启')).toBeInTheDocument();
    expect(screen.getByText('无法使用沐岚星野所有功能')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '开启青少年模式' }));
    expect(screen.getByText('青少年模式未开启')).toBeInTheDocument();
    // Counts every request of the session, so neither opening the page nor pressing the button may
    // send one.
    expect(sent).toHaveLength(0);
  });
});
