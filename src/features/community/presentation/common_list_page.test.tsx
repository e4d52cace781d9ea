/*
 * Checks two pages that can end in a placeholder: the notice list, titled by its mode, and the web
 * events page, which shows a message for an empty or refused address. The list's arguments come
 * from the real route entry, so the reading of the query is tested with the page.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { topRoutes, type PageArgs } from '../../../core/router/route_table';
import { renderKit } from '../../../shared/widgets/kit_test_support';
import CommonListPage from './common_list_page';
import WebEventsPage from './web_events_page';

describe('CommonListPage', () => {
  const route = topRoutes.find((r) => r.path === '/community/common-list');

  // The mode is matched by exact case: AtMe is unknown and, like a missing mode, falls back to
  // systemNotice.
  it.each([
    ['mode=atMe', '@我的'],
    ['mode=AtMe', '系统通知'],
    ['', '系统通知'],
  ])('"%s" is titled %s and always empty', (query, title) => {
    // Also narrows the type, since readArgs is used below as a page route's function.
    if (route?.kind !== 'page') throw new Error('no common-list route');
    const args = route.readArgs({
      params: {},
      query: new URLSearchParams(query),
      extra: undefined,
    });
    renderKit(<CommonListPage {...(args as PageArgs<'CommonListPage'>)} />);
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(screen.getByText('空空如也')).toBeVisible();
  });
});

describe('WebEventsPage', () => {
  it('shows the placeholder without an address', () => {
    renderKit(<WebEventsPage url="" title="官方活动" />);
    expect(screen.getByRole('heading', { name: '官方活动' })).toBeVisible();
    expect(screen.getByText('暂无活动')).toBeVisible();
    expect(screen.getByText('当前没有进行中的官方活动，请稍后再来')).toBeVisible();
  });

  it('refuses an address outside the H5 hosts', () => {
    renderKit(<WebEventsPage url="https://evil.example/a" title="官方活动" />);
    expect(screen.getByText('活动链接不符合安全要求')).toBeVisible();
  });
});
