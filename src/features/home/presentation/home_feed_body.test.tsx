/*
 * Tests the feed's presentation from the text and threshold helpers up to the rendered list. The
 * card widget is replaced by a stub button that reports each render to a shared spy, so the card
 * tests can count renders and tell which position drew. Those tests fake the element size and
 * render a loading state before the data, so that the scroll element exists when the list mounts.
 * After a scroll they wait inside act for the virtual list to settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LoadableState } from '../../../core/state/loadable_state';
import { HomeFeedItem } from '../data/home_feed_item';
import { HomeSubTab } from '../data/home_sub_tab';
import { activeText } from './active_text';
import { homeCardData, locationLine } from './home_card_data';
import type { ZuHomeCardProps } from '../../../shared/widgets/zu_home_card';
import { HomeFeedBody, nearEnd } from './home_feed_body';

/**
 * Hoisted along with vi.mock, whose call is lifted above the imports and so can't count on
 * ordinary top-level constants.
 */
const cardRenders = vi.hoisted(() => vi.fn());
vi.mock('../../../shared/widgets/zu_home_card', () => ({
  ZuHomeCard: (props: ZuHomeCardProps) => {
    cardRenders(props.testId);
    // The test id ends in the card's zero-based position, so the spy's calls and the DOM both tell
    // which place in the list was drawn.
    return <div role="button" data-testid={props.testId} onClick={props.onTap} />;
  },
}));

const minute = 60_000;
const hour = 60 * minute;
/**
 * A fixed clock, passed to the helpers, keeps the limits below exact.
 */
const now = 1_800_000_000_000;

describe('activeText', () => {
  // The rows sit on either side of each limit: 10 min 59 s still reads 在线, 11 min no longer does.
  // A time ahead of the clock must read 在线 too.
  it.each<[string, number, string]>([
    ['10 min 59 s', 10 * minute + 59_000, '在线'],
    ['11 min', 11 * minute, '今日活跃'],
    ['23 h 59 min', 23 * hour + 59 * minute, '今日活跃'],
    ['24 h', 24 * hour, '昨日活跃'],
    ['47 h 59 min', 47 * hour + 59 * minute, '昨日活跃'],
    ['48 h', 48 * hour, '最近活跃'],
    ['1 h ahead', -hour, '在线'],
  ])('%s ago reads %s', (_, ago, text) => {
    expect(activeText(now - ago, now)).toBe(text);
  });

  // Zero counts as a missing time, not as a very old one. locationLine then drops the empty text
  // together with its separator.
  it('reads nothing for no time', () => {
    expect(activeText(0, now)).toBe('');
  });
});

describe('homeCardData', () => {
  const item = (json: Record<string, unknown>) => HomeFeedItem.fromJson({ userId: 7, ...json });

  // A card is locked only when the member is not unlocked and has no photos, so one photo lifts
  // the lock even without an unlock.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['not unlocked and no photos', {}, true],
    ['one photo', { photos: ['https://x/a.png'] }, false],
    ['unlocked', { unlock: true }, false],
  ])('marks %s as members only: %j', (_, json, locked) => {
    expect(homeCardData(item(json), now).locked).toBe(locked);
  });

  it('adds the active text to the location line on nearby only', () => {
    const data = homeCardData(
      item({ city: '杭州', distance: 850, actionTime: now - minute, labs: ['猫'] }),
      now,
    );
    expect(data.firstLabel).toBe('猫');
    expect(locationLine(data, HomeSubTab.nearby)).toBe('杭州·850m·在线');
    expect(locationLine(data, HomeSubTab.recommend)).toBe('杭州·850m');
    // On recommend only city and distance count. Both are empty here, so the line is undefined
    // rather than an empty text.
    expect(locationLine(homeCardData(item({}), now), HomeSubTab.recommend)).toBeUndefined();
  });
});

describe('nearEnd', () => {
  it.each<[number, boolean]>([
    [299, true],
    [300, false],
  ])('%i px left loads more: %j', (left, expected) => {
    // The total height is built backwards from the gap: 1000 scrolled, 500 visible and 299 left
    // make 1799, and 1799 - 500 - 1000 = 299 is under the limit. At exactly 300 nothing loads.
    expect(nearEnd(1000 + left + 500, 500, 1000)).toBe(expected);
  });
});

describe('HomeFeedBody', () => {
  const body = (state: LoadableState<readonly HomeFeedItem[]>) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <HomeFeedBody
        state={state}
        tab={HomeSubTab.recommend}
        header={(view) => <p>header {view}</p>}
        onRefresh={onRefresh}
        onLoadMore={() => undefined}
        onOpen={() => undefined}
      />,
    );
    return onRefresh;
  };

  it('shows the skeleton while the first page loads', () => {
    body(LoadableState.loading());
    expect(screen.getByTestId('zu_home_loading_skeleton')).toBeInTheDocument();
  });

  it('shows the error view alone, whose retry refreshes', async () => {
    // An error only takes over the screen because there is no data and loading is off; with items
    // present the cards would stay.
    const onRefresh = body(
      new LoadableState({
        loading: false,
        refreshing: false,
        offline: true,
        stale: false,
        error: new Error('x'),
      }),
    );
    expect(screen.queryByText(/^header/)).toBeNull();
    expect(screen.getByText('网络连接失败')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('shows the header above the empty view', () => {
    body(LoadableState.data([]));
    // The header callback prints the view name it was given, which proves the empty branch asked
    // for 'empty' and not 'list'.
    expect(screen.getByText('header empty')).toBeInTheDocument();
    expect(screen.getByText('附近暂无推荐')).toBeInTheDocument();
    expect(screen.getByText('试试调整筛选条件或切换城市')).toBeInTheDocument();
  });
});

describe('HomeFeedBody cards', () => {
  const items = [1, 2, 3].map((userId) =>
    HomeFeedItem.fromJson({ userId, nickName: `m${userId}` }),
  );
  // Each call makes new closures, as a page's render does, while the default state reuses the same
  // member objects, on which the cards' memo rests.
  const feed = (onOpen: (item: HomeFeedItem) => void, state = LoadableState.data(items)) => (
    <HomeFeedBody
      state={state}
      tab={HomeSubTab.recommend}
      header={() => <p>header</p>}
      onRefresh={() => Promise.resolve()}
      onLoadMore={() => undefined}
      onOpen={onOpen}
    />
  );

  it('renders no mounted card again when the page above renders or the feed scrolls', async () => {
    // The virtual list measures its scroll area; jsdom lays nothing out.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    // As on the page, the feed's scroll area stands before its first page arrives.
    const { rerender, container } = render(feed(() => undefined, LoadableState.loading()));
    rerender(feed(() => undefined));
    expect(await screen.findAllByRole('button')).toHaveLength(3);
    // The first draws are cleared, so whatever the spy sees from here on is a repeat render.
    cardRenders.mockClear();
    const opened = vi.fn();
    rerender(feed(opened));
    fireEvent.scroll(container.firstElementChild!, { target: { scrollTop: 40 } });
    // The wait outlasts the virtual list's delayed end-of-scroll update, which could otherwise
    // land after the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(cardRenders).not.toHaveBeenCalled();
    // The card keeps no stale handler: a tap reaches the page's latest one with its own member.
    fireEvent.click(screen.getByTestId('zu_home_user_card_1'));
    expect(opened).toHaveBeenCalledWith(items[1]);
  });

  it('draws the cards scrolled in with the elements of those scrolled out, in list order', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    // Eighty cards of about 158 px make a list of some 12,600 px, so the windows at 3000 and 8000
    // have no member in common.
    const many = Array.from({ length: 80 }, (_, index) =>
      HomeFeedItem.fromJson({ userId: index + 1, nickName: `m${index + 1}` }),
    );
    const { rerender, container } = render(feed(() => undefined, LoadableState.loading()));
    rerender(feed(() => undefined, LoadableState.data(many)));
    await screen.findAllByRole('button');
    // Reads positions in DOM order, so the sort check below is about the order of the elements in
    // the document.
    const positions = () =>
      screen.getAllByRole('button').map((card) => Number(card.dataset.testid!.split('_').pop()));
    const scrollTo = async (top: number) => {
      fireEvent.scroll(container.firstElementChild!, { target: { scrollTop: top } });
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    };
    await scrollTo(3000);
    const cards = screen.getAllByRole('button');
    await scrollTo(8000);
    expect(positions()).toContain(50);
    expect(positions()).toEqual([...positions()].sort((a, b) => a - b));
    // Compares DOM nodes by identity: each card on screen now must have been there before the
    // second scroll. Keying the rows by member instead of by slot would fail here.
    expect(screen.getAllByRole('button').every((card) => cards.includes(card))).toBe(true);
  });

  it('renders only the new cards when a further page arrives, and all of them for a new list', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const { rerender } = render(feed(() => undefined, LoadableState.loading()));
    rerender(feed(() => undefined));
    expect(await screen.findAllByRole('button')).toHaveLength(3);
    cardRenders.mockClear();
    const more = HomeFeedItem.fromJson({ userId: 4, nickName: 'm4' });
    rerender(feed(() => undefined, LoadableState.data([...items, more])));
    expect(await screen.findAllByRole('button')).toHaveLength(4);
    // Only position 3 draws. The first and last old members still hold their places, so the list
    // counts as continued and the old cards keep their clock.
    expect(cardRenders.mock.calls).toEqual([['zu_home_user_card_3']]);

    cardRenders.mockClear();
    rerender(feed(() => undefined, LoadableState.data([more, ...items])));
    await screen.findByTestId('zu_home_user_card_3');
    // With the new member in front, all four positions hold a different member. Exactly four calls
    // also show that the new clock is set before the cards draw, without a second pass.
    expect(cardRenders).toHaveBeenCalledTimes(4);
  });
});
