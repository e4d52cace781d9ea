/*
 * Drives the report form as a member would, by address, clicks and typing, and checks the snack
 * text, the request bodies and the router's location. `open` pushes the report address on top of
 * `/home` for a signed-in member, so a sent report can be seen to go back to `/home` while a
 * failed one stays where it is. The tests that need a certain server reply pass their own answer
 * function, which picks the reply by request path.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { parseExactJson } from '../../../core/utils/exact_json';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { showSnack } from '../../../shared/widgets/snack_bar';
import ReportPage from './report_page';

// With `spy` the real snack function still runs and its calls are recorded, which is what
// `lastSnack` reads.
vi.mock('../../../shared/widgets/snack_bar', { spy: true });

const optionsPath = '/app/v1/user/reportOptions';
const userPath = '/app/v1/user/reportUser';
const contentPath = '/app/v1/risk/report';

function open(address: string, answer?: Answer) {
  return renderPages('/home', {
    pages: { ReportPage },
    answer,
    pushed: [address],
    overrides: [signedIn()],
  });
}

const reason = (label: string) => screen.getByRole('checkbox', { name: label });
/**
 * Matches both labels of the button, so it is found while a report is being sent as well as before
 * and after.
 */
const submit = () => screen.getByRole('button', { name: /^(提交举报|提交中…)$/ });
const lastSnack = () => vi.mocked(showSnack).mock.lastCall?.[0];
/**
 * A request without a body parses to null, so a comparison fails with a plain mismatch and not
 * with a parse error.
 */
const bodyOf = (body: string | undefined) => parseExactJson(body ?? 'null');

afterEach(() => vi.mocked(showSnack).mockClear());

describe('ReportPage', () => {
  // No row ticks a reason, yet the first three complain about the target: it is checked before the
  // reasons. Only the last row has a usable target and gets as far as the second check.
  it.each([
    ['/report?targetType=post&targetId=9', '缺少举报对象，无法提交'],
    ['/report?targetType=moment', '缺少举报对象，无法提交'],
    ['/report?targetType=comment&targetId=', '缺少举报对象，无法提交'],
    ['/report?targetType=user&targetUserId=7', '请选择举报原因'],
  ])('%s refuses with "%s"', async (address, message) => {
    const { sent } = open(address);
    await userEvent.click(submit());
    expect(lastSnack()).toBe(message);
    // Only POSTs are counted, because opening the form may already have asked for the list of
    // reasons.
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('sends a member report with the reasons in selection order and the trimmed evidence', async () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to ...992. The body is
    // therefore compared as text further down, where a lost last digit would show.
    const { requestsTo, router } = open(
      '/report?targetType=user&targetUserId=9007199254740993&targetName=a%20%26%20b',
    );
    expect(screen.getByText('举报对象：a & b')).toBeInTheDocument();
    // The first reason is ticked, the second is ticked, then the first is unticked and ticked
    // again. That moves it behind the second, hence the order in the expected body.
    await userEvent.click(reason('诈骗钱财'));
    await userEvent.click(reason('色情低俗'));
    await userEvent.click(reason('诈骗钱财'));
    await userEvent.click(reason('诈骗钱财'));
    await userEvent.type(screen.getByRole('textbox', { name: '补充描述' }), '  细节 ');
    await userEvent.click(submit());
    await waitFor(() => expect(lastSnack()).toBe('举报已提交，我们会尽快处理'));
    const [request] = requestsTo(userPath);
    expect(request?.body).toBe(
      '{"targetUserId":9007199254740993,"reason":"色情低俗、诈骗钱财","evidence":"细节"}',
    );
    expect(router.location).toBe('/home');
  });

  it.each([
    ['moment', 'moving'],
    ['comment', 'comment'],
  ])('sends a %s report as "%s" without blank evidence', async (type, wire) => {
    // The empty `targetName` still draws the target line, since the page leaves it out only when
    // the name is undefined.
    const { requestsTo } = open(`/report?targetType=${type}&targetId=c9&targetName=`);
    expect(screen.getByText('举报对象：')).toBeInTheDocument();
    await userEvent.click(reason('广告推广'));
    await userEvent.type(screen.getByRole('textbox', { name: '补充描述' }), '   ');
    await userEvent.click(submit());
    await waitFor(() => expect(requestsTo(contentPath)).toHaveLength(1));
    // `toEqual` on the parsed body also fails on an extra key, so an `evidence` of "" would be
    // noticed here.
    expect(bodyOf(requestsTo(contentPath)[0]?.body)).toEqual({
      targetType: wire,
      targetId: 'c9',
      reason: '广告推广',
    });
  });

  // An empty server message gives way to the page's own text, and a filled one is shown as it is.
  // The dropped connection shows a network text instead of the page's text for unknown errors, so
  // it reaches the page as an `ApiException`.
  it.each([
    [() => envelope(500, undefined, ''), '举报提交失败'],
    [() => envelope(500, undefined, 'x'), 'x'],
    [() => Promise.reject(new TypeError('offline')), '网络连接失败，请检查网络'],
  ])('shows a failure and stays, sending once (%#)', async (failure, message) => {
    const { requestsTo, router } = open('/report?targetUserId=7', (request) =>
      request.path === userPath ? failure() : envelope(0, []),
    );
    await userEvent.click(reason('其他'));
    await userEvent.click(submit());
    await waitFor(() => expect(lastSnack()).toBe(message));
    expect(requestsTo(userPath)).toHaveLength(1);
    expect(router.location).toBe('/report?targetUserId=7');
    expect(submit()).toHaveTextContent('提交举报');
  });

  // One entry that is not an object discards the whole list, including the well-formed entry
  // beside it.
  it.each([
    ['an empty list', []],
    ['a list with a non-object', [{ name: '其他违规' }, 3]],
  ])('shows the built-in reasons for %s', async (_, list) => {
    open('/report?targetUserId=7', (request) =>
      request.path === optionsPath ? envelope(0, list) : envelope(0),
    );
    await waitFor(() => expect(reason('色情低俗')).toBeInTheDocument());
    expect(screen.queryByRole('checkbox', { name: '其他违规' })).toBeNull();
    expect(screen.getAllByRole('checkbox')).toHaveLength(8);
  });

  it('keeps only the ticked labels that the server list also has', async () => {
    // Holds the list's answer back until the test calls this. The empty function only fills the
    // variable until the page's request replaces it.
    let listReasons: (response: Response) => void = () => undefined;
    const { requestsTo } = open('/report?targetUserId=7', (request) =>
      request.path === optionsPath
        ? new Promise<Response>((resolve) => (listReasons = resolve))
        : envelope(0),
    );
    // Both ticks are made on the built-in reasons, which are on screen while the server's list is
    // still awaited.
    await userEvent.click(reason('色情低俗'));
    await userEvent.click(reason('虚假资料'));
    // The new list has the first ticked label but not the second, so of two ticks one is left to
    // be sent.
    listReasons(envelope(0, [{ id: 1, name: '其他违规' }, { name: '色情低俗' }]));
    await waitFor(() => expect(reason('其他违规')).toBeInTheDocument());
    expect(reason('色情低俗')).toHaveAttribute('aria-checked', 'true');
    expect(reason('其他违规')).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(submit());
    await waitFor(() => expect(requestsTo(userPath)).toHaveLength(1));
    expect(bodyOf(requestsTo(userPath)[0]?.body)).toMatchObject({ reason: '色情低俗' });
  });
});
