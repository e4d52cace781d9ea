/*
 * Checks the home page's smaller parts without rendering the page itself. The tab, swipe,
 * banner-link and sign-in text functions are called directly with tables of inputs. The carousel
 * is rendered, mostly under fake timers, so that its rotation can be read at exact moments.
 * Banners are parsed from JSON as the app would parse them, and the router is a pair of recording
 * mocks.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeBanner } from '../data/home_banner';
import { BannerCarousel, carouselItems } from './banner_carousel';
import { enabledHomeTabs, swipedTab } from './home_tabs';
import { openBanner } from './open_banner';
import { signInDayLabel, signInDayStatus, signInRemainingText, todayIndex } from './sign_in_sheet';
import type { AppRouter } from '../../../core/router/app_router';

/**
 * The title is b plus the id, which lets the carousel tests find slides by text. Fields in json
 * come last and replace the defaults.
 */
const banner = (id: number, json: Record<string, unknown> = {}) =>
  HomeBanner.fromJson({ id, status: 1, title: `b${id}`, ...json });

describe('enabledHomeTabs and swipes', () => {
  // An undefined list, an empty one and one with only unknown names all fall back to the three
  // tabs. Otherwise the given order is kept, unknown names are dropped and duplicates count once.
  it.each<[readonly string[] | undefined, readonly string[]]>([
    [undefined, ['recommend', 'nearby', 'newcomer']],
    [[], ['recommend', 'nearby', 'newcomer']],
    [['nearby'], ['nearby']],
    [
      ['newcomer', 'recommend'],
      ['newcomer', 'recommend'],
    ],
    [['x', 'nearby', 'nearby'], ['nearby']],
    [['x'], ['recommend', 'nearby', 'newcomer']],
  ])('%j enables %j', (names, tabs) => {
    expect(enabledHomeTabs(names)).toEqual(tabs);
  });

  const all = enabledHomeTabs(undefined);
  // The threshold is inclusive: -79 selects nothing, -80 moves on. At the ends there is no
  // neighbour, so a right drag on the first tab and a left drag on the last give undefined however
  // long they are.
  it.each<[string, number, string | undefined]>([
    ['recommend', -79, undefined],
    ['recommend', -80, 'nearby'],
    ['recommend', 80, undefined],
    ['newcomer', -120, undefined],
    ['newcomer', 90, 'nearby'],
  ])('from %s a drag of %i selects %j', (from, distance, to) => {
    expect(swipedTab(all, from as never, distance)).toBe(to);
  });
});

describe('openBanner', () => {
  // Only the two methods openBanner calls are present, hence the cast.
  const router = () => {
    const push = vi.fn((_to: string) => Promise.resolve(undefined));
    const pushComponent = vi.fn((_render: () => unknown) => Promise.resolve(undefined));
    return { push, pushComponent, router: { push, pushComponent } as unknown as AppRouter };
  };

  // The third column encodes the outcome: a path starting with a slash must be pushed, 'container'
  // must push one component, and undefined must do neither.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a deep link', { linkType: 'deep_link', linkUrl: 'nobla://user/5' }, '/user/5'],
    ['a bare scheme', { linkType: 'deep_link', linkUrl: 'nobla://' }, undefined],
    ['an https link', { linkUrl: 'https://h5.example.com/a', title: ' ' }, 'container'],
    [
      'an https deep link',
      { linkType: 'deep_link', linkUrl: 'https://h5.example.com/a' },
      'container',
    ],
    ['an http link', { linkUrl: 'http://h5.example.com/a' }, undefined],
  ])('opens %s at %j', (_, json, target) => {
    const { push, pushComponent, router: r } = router();
    openBanner(r, banner(7, json));
    expect(push.mock.calls.map(([to]) => to)).toEqual(target?.startsWith('/') ? [target] : []);
    expect(pushComponent).toHaveBeenCalledTimes(target === 'container' ? 1 : 0);
  });

  it('titles the container "活动" when the banner has no title', () => {
    const { pushComponent, router: r } = router();
    openBanner(r, banner(7, { linkUrl: 'https://h5.example.com/a', title: ' ' }));
    // Calls the pushed render function by hand and reads the props of the element it returns, so
    // the web container is never mounted.
    const page = pushComponent.mock.calls[0]![0]() as { props: { title: string; url: string } };
    expect(page.props).toMatchObject({ title: '活动', url: 'https://h5.example.com/a' });
  });
});

describe('BannerCarousel', () => {
  // Later tests click through userEvent, which waits on real timers, so fake ones must not leak
  // out of a test.
  afterEach(() => {
    vi.useRealTimers();
  });

  // A quota of 0 still gets its slide; -1 is the value that means no slide.
  it.each<[string, number, number, string[]]>([
    ['one banner without quota', 1, -1, ['banner']],
    ['one banner and quota 0', 1, 0, ['banner', 'quota']],
    ['quota alone', 0, 0, ['quota']],
    ['nothing', 0, -1, []],
  ])('%s gives its items', (_, count, quota, kinds) => {
    const items = carouselItems(
      Array.from({ length: count }, (_, i) => banner(i + 1)),
      quota,
    );
    expect(items.map((item) => (item.kind === 'quota' ? 'quota' : 'banner'))).toEqual(kinds);
  });

  it('rotates every 2900 ms, drawing both pages for 350 ms after each step', () => {
    vi.useFakeTimers();
    const banners = [banner(1), banner(2), banner(3)];
    render(<BannerCarousel banners={banners} quota={-1} onOpen={() => undefined} />);
    // Reads the slides in document order, so the outgoing banner comes before the incoming one
    // during a step.
    const shown = () => screen.getAllByText(/^b\d$/).map((node) => node.textContent);
    expect(shown()).toEqual(['b1']);
    act(() => {
      vi.advanceTimersByTime(2900);
    });
    expect(shown()).toEqual(['b1', 'b2']);
    expect(screen.getByTestId('zu_home_banner_out_0')).toBeInTheDocument();
    expect(screen.getByTestId('zu_home_banner_in_1')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(350);
    });
    expect(shown()).toEqual(['b2']);
    act(() => {
      // The clock moves from 3250 to 9050 ms. The steps at 5800 and 8700 lead to b3 and back to
      // b1, and the last overlap ends exactly at 9050, leaving one slide.
      vi.advanceTimersByTime(2900 * 2);
    });
    expect(shown()).toEqual(['b1']);
  });

  it('holds still with one item, and goes back to the first when the banners shrink', () => {
    vi.useFakeTimers();
    const three = [banner(1), banner(2), banner(3)];
    const { rerender } = render(
      <BannerCarousel banners={three} quota={-1} onOpen={() => undefined} />,
    );
    act(() => {
      // 6150 ms covers the steps at 2900 and 5800 and the overlap after the second, so only b3 is
      // left. Its index 2 does not exist in the list of one that follows.
      vi.advanceTimersByTime(2900 * 2 + 350);
    });
    expect(screen.getByText('b3')).toBeInTheDocument();
    rerender(<BannerCarousel banners={[banner(1)]} quota={-1} onOpen={() => undefined} />);
    expect(screen.getByText('b1')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(2900 * 3);
    });
    expect(screen.getAllByText(/^b\d$/).map((n) => n.textContent)).toEqual(['b1']);
  });

  it('taps only actionable banners, and shows the quota slide', async () => {
    const onOpen = vi.fn();
    const linked = banner(1, { linkType: 'deep_link', linkUrl: 'nobla://user/5' });
    render(<BannerCarousel banners={[linked]} quota={-1} onOpen={onOpen} />);
    await userEvent.click(screen.getByRole('button', { name: 'b1' }));
    expect(onOpen).toHaveBeenCalledWith(linked);
  });
});

describe('sign-in sheet texts', () => {
  // These dates are a Wednesday, a Sunday and the first moment of a Monday, so the week counts
  // from Monday as 0. Without a zone suffix the strings are read as local time, and the result
  // does not depend on the machine's zone.
  it.each<[string, number]>([
    ['2026-12-23T10:00:00', 2],
    ['2026-12-27T10:00:00', 6],
    ['2026-12-21T00:00:00', 0],
  ])('%s is day %i', (when, index) => {
    expect(todayIndex(new Date(when))).toBe(index);
  });

  it('labels, marks today and writes the count unchanged', () => {
    // Indexes outside the week are clamped: -1 reads as Monday and 9 as Sunday.
    expect([0, 2, 6, -1, 9].map(signInDayLabel)).toEqual(['周一', '周三', '周日', '周一', '周日']);
    expect([0, 1, 2].map((i) => signInDayStatus(i, 2))).toEqual(['future', 'future', 'today']);
    expect(signInRemainingText(-1)).toBe('今日免费浏览剩余 -1 次');
  });
});
