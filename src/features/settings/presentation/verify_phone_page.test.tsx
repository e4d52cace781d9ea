/*
 * Follows the phone verification page from the number it shows, through sending a code and its
 * countdown, to confirming the code and leaving. The transport's answers decide success or
 * failure, and the recorded snack messages show what the member is told. The last test replaces
 * the controller's methods to produce errors that no server answer could.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { PhoneVerificationController } from '../../auth/application/phone_verification_controller';
import { showSnack } from '../../../shared/widgets/snack_bar';
import VerifyPhonePage, { shownPhone } from './verify_phone_page';

// With spy the real snack function still runs while its calls are recorded.
vi.mock('../../../shared/widgets/snack_bar', { spy: true });

const sendPath = '/app/v1/auth/phoneVerification/send';
const verifyPath = '/app/v1/auth/phoneVerification/verify';
/**
 * The arguments of the latest call, text first and then 4000, or undefined when nothing has been
 * shown.
 */
const lastSnack = () => vi.mocked(showSnack).mock.lastCall;

/**
 * By default the server returns an empty masked number, so the page falls back to the phone in its
 * address or to the fixed text.
 */
function open(address: string, answer: Answer = () => envelope(0, { phone: '' })) {
  return renderPages('/settings/account-security', {
    pages: { VerifyPhonePage },
    pushed: [address],
    overrides: [signedIn()],
    answer,
  });
}

afterEach(() => {
  // Without this, lastSnack could return a message left over from an earlier test.
  vi.mocked(showSnack).mockClear();
  vi.useRealTimers();
});

describe('VerifyPhonePage', () => {
  it.each([
    ['138****0000', '13912345678', '138****0000'],
    ['', ' 13912345678 ', '13912345678'],
    ['', '138****8888', '已绑定手机号'],
    ['', '  ', '已绑定手机号'],
  ])('masked %j and address phone %j show %j', (masked, phone, shown) => {
    // A masked number from the server wins. Otherwise the address phone is trimmed and used if it
    // is a full number: ' 13912345678 ' becomes '13912345678', while one with asterisks or only
    // blanks gives the fixed text.
    expect(shownPhone(masked, phone)).toBe(shown);
  });

  it('shows "已绑定手机号" when the masked number cannot be loaded', async () => {
    open('/settings/verify-phone', () => envelope(500, undefined, 'x'));
    expect(await screen.findByText('已绑定手机号')).toBeInTheDocument();
    expect(screen.getByText('为确认是你本人操作，请完成手机号验证')).toBeInTheDocument();
  });

  it('refuses a short code, takes digits only, sends the code and leaves on success', async () => {
    const { requestsTo, router } = open(
      '/settings/verify-phone?phone=13912345678&reason=换绑前验证',
    );
    expect(await screen.findByText('换绑前验证')).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: '验证码' });
    // Three digits are too few: the hint appears and no request goes out.
    await userEvent.type(field, '123');
    await userEvent.click(screen.getByRole('button', { name: '确认验证' }));
    expect(lastSnack()).toEqual(['请输入验证码', 4000]);
    expect(requestsTo(verifyPath)).toHaveLength(0);

    // The change event sets the whole value at once, as a paste does. Dropping everything but
    // digits leaves 12345678, and the limit of six cuts that to 123456.
    fireEvent.change(field, { target: { value: ' 12a34 5678' } });
    expect(field).toHaveValue('123456');
    // Four digits are enough to be sent, and the blanks around them are gone from the request
    // body.
    fireEvent.change(field, { target: { value: ' 1234 ' } });
    await userEvent.click(screen.getByRole('button', { name: '确认验证' }));
    await waitFor(() => expect(lastSnack()).toEqual(['验证成功', 4000]));
    expect(requestsTo(verifyPath)[0]?.body).toBe('{"code":"1234"}');
    // Success takes the member back to the page underneath.
    expect(router.location).toBe('/settings/account-security');
  });

  it('counts 60 s down after a send, then offers a new code', async () => {
    // shouldAdvanceTime lets the fake clock move along with real time, so that the waiting queries
    // can still poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The pauses user-event makes between its steps run on the fake clock as well and would hang
    // without this.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { requestsTo } = open('/settings/verify-phone');
    await user.click(await screen.findByRole('button', { name: '获取验证码' }));
    expect(await screen.findByRole('button', { name: '60s' })).toBeDisabled();
    expect(lastSnack()).toEqual(['验证码已发送', 4000]);
    expect(requestsTo(sendPath)[0]?.body).toBe('{}');
    // After 59 of the 60 seconds the button reads "1s" and stays disabled; the last second brings
    // the original label back.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByRole('button', { name: '1s' })).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it('a failed send starts no countdown and shows the server message', async () => {
    // Only the send fails, so the error shown cannot come from loading the number.
    open('/settings/verify-phone', (request) =>
      request.path === sendPath
        ? envelope(1001, undefined, '今日验证次数已用完')
        : envelope(0, { phone: '' }),
    );
    await userEvent.click(await screen.findByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(lastSnack()).toEqual(['今日验证次数已用完', 4000]));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it("a failure that is not the server's shows the fixed text", async () => {
    // A plain Error carries no server message, so its own text must not reach the member.
    const failure = new Error('captcha plugin missing');
    // Spying on the prototype catches the calls of the controller instance that the page obtains
    // for itself.
    vi.spyOn(PhoneVerificationController.prototype, 'sendCode').mockRejectedValue(failure);
    vi.spyOn(PhoneVerificationController.prototype, 'verifyCode').mockRejectedValue(failure);
    open('/settings/verify-phone');
    await userEvent.click(await screen.findByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(lastSnack()).toEqual(['验证码发送失败，请稍后重试', 4000]));
    await userEvent.type(screen.getByRole('textbox', { name: '验证码' }), '1234');
    await userEvent.click(screen.getByRole('button', { name: '确认验证' }));
    await waitFor(() => expect(lastSnack()).toEqual(['验证失败，请稍后重试', 4000]));
  });
});
