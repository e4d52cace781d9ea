/*
 * Checks the account cancellation page and its time formatter against a fake transport. The page
 * is opened on top of the account security address, and each test decides what the cancel request
 * answers. Countdown tests run on a fake clock, so hours of waiting pass at once. Messages are
 * read back from a spy on the snack bar, and the sign-out is seen through the requests sent and
 * the session state.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { showSnack } from '../../../shared/widgets/snack_bar';
import CancellationPage, { formatRemainTime } from './cancellation_page';

// With the spy option the real snack bar still runs; its calls are only recorded.
vi.mock('../../../shared/widgets/snack_bar', { spy: true });

const requestPath = '/app/v1/settings/accountCancelRequest';
const lastSnack = () => vi.mocked(showSnack).mock.lastCall;

function open(answer: Answer) {
  return renderPages('/settings/account-security', {
    pages: { CancellationPage },
    pushed: ['/settings/cancellation'],
    overrides: [signedIn()],
    answer,
  });
}

/**
 * Gives the reply to the cancel request alone; every other path, such as logout, gets a success
 * without data.
 */
const answering =
  (reply: unknown): Answer =>
  (request) =>
    request.path === requestPath ? envelope(0, reply) : envelope(0);

afterEach(() => {
  vi.mocked(showSnack).mockClear();
  // Needed because some tests switch to fake timers, which would otherwise leak into the next
  // test.
  vi.useRealTimers();
});

describe('formatRemainTime', () => {
  // Only the two largest units are shown, rounded down: 1295999 s is 14 days plus 86399 s, hence
  // 23 hours with the 59 minutes dropped.
  it.each([
    [1295999, '14 天 23 小时后'],
    [86399, '23 小时 59 分钟后'],
    [90060, '1 天 1 小时后'],
    [3600, '1 小时 0 分钟后'],
    [59, '0 分钟后'],
    [0, '已到期'],
    [-3, '已到期'],
  ])('%i s → %s', (seconds, text) => {
    expect(formatRemainTime(seconds)).toBe(text);
  });
});

describe('CancellationPage', () => {
  it('a reply without the time reads "已到期" and signs out one second later', async () => {
    // The fake clock also moves along with real time, so the polling in findBy and waitFor does
    // not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { store, requestsTo, router } = open(answering({}));
    await user.click(await screen.findByRole('button', { name: '确认申请注销' }));
    expect(await screen.findByText('账号将在 已到期 注销')).toBeInTheDocument();
    expect(requestsTo('/app/v1/auth/logout')).toHaveLength(0);
    // The first tick comes after one second and already finds the time used up, so it signs out.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(store.get(authSessionProvider).isAuthenticated).toBe(false));
    expect(requestsTo('/app/v1/auth/logout')).toHaveLength(1);
    expect(router.location).toMatch(/^\/login/);
  });

  it('counts down, and "取消注销" stops it; a double tap sends one request', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { requestsTo } = open(answering({ destroyRemainTime: 3660 }));
    const button = await screen.findByRole('button', { name: '确认申请注销' });
    await user.dblClick(button);
    expect(await screen.findByText('账号将在 1 小时 1 分钟后 注销')).toBeInTheDocument();
    expect(requestsTo(requestPath)).toHaveLength(1);
    // 3660 s less 61 ticks leaves 3599 s, which drops the hour and reads as 59 minutes.
    await act(() => vi.advanceTimersByTimeAsync(61_000));
    expect(screen.getByText('账号将在 59 分钟后 注销')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消注销' }));
    expect(await screen.findByRole('button', { name: '确认申请注销' })).toBeEnabled();
    expect(lastSnack()).toEqual(['已取消注销', 4000]);
    // 5000 s is longer than the time that was left, so a countdown still running would have signed
    // out by now.
    await act(() => vi.advanceTimersByTimeAsync(5_000_000));
    expect(requestsTo('/app/v1/auth/logout')).toHaveLength(0);
  });

  it('shows a failure in its text form and stays unrequested', async () => {
    open((request) => (request.path === requestPath ? envelope(500, undefined, 'x') : envelope(0)));
    await userEvent.click(await screen.findByRole('button', { name: '确认申请注销' }));
    await waitFor(() => expect(lastSnack()).toEqual(['ApiException(500): x', 4000]));
    expect(screen.getByRole('button', { name: '确认申请注销' })).toBeEnabled();
  });

  it('keeps nothing: leaving and coming back offers the request again', async () => {
    const { router } = open(answering({ destroyRemainTime: 1295999 }));
    await userEvent.click(await screen.findByRole('button', { name: '确认申请注销' }));
    expect(await screen.findByText('账号将在 14 天 23 小时后 注销')).toBeInTheDocument();
    // Popping removes the page with its state; the push then builds a fresh one.
    act(() => router.pop());
    act(() => void router.push('/settings/cancellation'));
    expect(await screen.findByRole('button', { name: '确认申请注销' })).toBeInTheDocument();
  });
});
