/*
 * Checks the impression tag page through its tabs, with faked answers: when the received tags are
 * requested, and what appears for tags, a failure and an empty list.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import FlagsPage from './flags_page';

const impressPath = '/app/v1/impress/10001';

/**
 * The one answer function serves all requests of the page, whatever their path.
 */
function open(answer: Answer) {
  return renderPages('/home', {
    pages: { FlagsPage },
    answer,
    pushed: ['/report/flags'],
    overrides: [signedIn()],
  });
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('FlagsPage', () => {
  it('loads the received tags each time their tab is shown', async () => {
    const { requestsTo } = open(() =>
      envelope(0, [
        { tag: '温柔', count: 5 },
        { tag: '靠谱', count: 0 },
      ]),
    );
    expect(screen.getByText('去他人主页给 TA 打印象标签吧')).toBeInTheDocument();
    // The page opens on the other tab, so nothing may have been requested yet.
    expect(requestsTo(impressPath)).toHaveLength(0);
    await userEvent.click(tab('别人给我的'));
    expect(await screen.findByText('好友们是这样评价你的')).toBeInTheDocument();
    // A count of 0 must still be printed after the tag, not swallowed as an empty value.
    expect(screen.getByText('靠谱').textContent).toBe('靠谱0');
    expect(screen.getByText('展示更多标签需开通 VIP')).toBeInTheDocument();
    // Strict mode's double effects may load twice per showing; a new showing must load again.
    const firstShowing = requestsTo(impressPath).length;
    await userEvent.click(tab('我打的标签'));
    await userEvent.click(tab('别人给我的'));
    // Compares with the earlier count instead of a fixed number: after 2 requests, a third is
    // enough.
    await waitFor(() => expect(requestsTo(impressPath).length).toBeGreaterThan(firstShowing));
  });

  it('offers a retry after a failure and shows the empty hint for none', async () => {
    // Read anew at each request, so clearing it later makes the retry succeed without reopening
    // the page.
    let fail = true;
    open(() => (fail ? envelope(500, undefined, 'x') : envelope(0, [])));
    await userEvent.click(tab('别人给我的'));
    expect(await screen.findByText('印象标签加载失败，请稍后重试')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('暂无印象标签')).toBeInTheDocument();
    expect(screen.getByText('收到他人标签后将在此展示')).toBeInTheDocument();
  });
});
