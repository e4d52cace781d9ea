/*
 * Shows a tab's feed inside a pull-to-refresh scroll area, choosing between skeleton, error, empty
 * view and a virtualised card list from the state's items, loading flag and error. One ref to the
 * scroll element is shared by the pull wrapper, the picture gate and the virtual list; scroll
 * events record the position and ask for more near the end. Stable handlers, one clock per list
 * and reused row slots keep memoised cards from rendering on scrolls or page renders. Once cards
 * or an empty answer are there, a shared atom is set.
 */
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { useSetAtom } from 'jotai';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type UIEvent,
} from 'react';
import {
  PictureGateContext,
  PictureRowContext,
  parkedRow,
  useFlingGate,
  type PictureGate,
} from '../../../shared/widgets/picture_gate';
import { PullToRefresh } from '../../../shared/widgets/pull_to_refresh';
import { ZuHomeCard } from '../../../shared/widgets/zu_home_card';
import { homeFeedDrawnProvider, type HomeFeedState } from '../application/home_feed_controller';
import type { HomeFeedItem } from '../data/home_feed_item';
import type { HomeSubTab } from '../data/home_sub_tab';
import { homeCardData, locationLine } from './home_card_data';
import styles from './home_feed_body.module.css';
import { RowSlots } from './row_slots';
import {
  HomeEmptyState,
  HomeErrorState,
  HomeFeedEndTip,
  HomeLoadingSkeleton,
} from './home_feed_views';

/**
 * Card rows are never measured, so this estimate is the height they are placed by. It must match
 * the drawn height of a card row, or rows overlap or leave gaps.
 */
const cardHeightPx = 157.9;
const loadMoreWithinPx = 300;

export interface HomeFeedBodyProps {
  readonly state: HomeFeedState;
  readonly tab: HomeSubTab;
  /** The first row above the cards, or what stands above the empty view. */
  readonly header: (view: 'list' | 'empty') => ReactNode;
  readonly onRefresh: () => Promise<unknown>;
  /**
   * Called on each scroll event near the end, so it can fire many times in a row; the caller has
   * to absorb the repeats.
   */
  readonly onLoadMore: () => void;
  readonly onOpen: (item: HomeFeedItem) => void;
}

/** Whether a scroll position leaves less than 300 px below the viewport. */
export function nearEnd(scrollHeight: number, clientHeight: number, scrollTop: number): boolean {
  return scrollHeight - clientHeight - scrollTop < loadMoreWithinPx;
}

/**
 * Row 0 is the header, rows 1 to items.length are the cards and the last row is the end tip: 20
 * items make 22 rows, and the member of a card row is items[row.index - 1].
 */
function CardList({
  items,
  tab,
  header,
  scroller,
  pictureGate,
  onOpen,
  onDrawn,
}: {
  readonly items: readonly HomeFeedItem[];
  readonly tab: HomeSubTab;
  readonly header: ReactNode;
  readonly scroller: React.RefObject<HTMLDivElement | null>;
  readonly pictureGate: PictureGate;
  readonly onOpen: (item: HomeFeedItem) => void;
  readonly onDrawn: () => void;
}) {
  // One clock per list of cards, so a scroll or a further page hands every mounted row the same props.
  const [clock, setClock] = useState(() => ({ items, now: Date.now() }));
  // Setting state during render makes React run this component again before its children draw, so
  // no card is drawn with the new list and the old clock. A refreshed list takes a new time, which
  // brings the active texts up to date.
  if (clock.items !== items) {
    setClock({ items, now: appended(items, clock.items) ? clock.now : Date.now() });
  }
  const now = clock.now;
  // eslint-disable-next-line react-hooks/incompatible-library -- it measures on every render by design
  const virtualizer = useVirtualizer({
    count: items.length + 2,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (index === 0 ? 180 : index <= items.length ? cardHeightPx : 44),
    overscan: 3,
    getItemKey: (index) =>
      index === 0 ? 'header' : index <= items.length ? items[index - 1]!.userId : 'end',
  });
  const rows = virtualizer.getVirtualItems();
  // Kept in state so that the slots last as long as the list. The slot number is the React key of
  // a card row, which lets an element pass from a row scrolled out to one scrolled in. Rows beyond
  // items.length must not come back from it, since their member lookup below would be undefined.
  const [slots] = useState(() => new RowSlots<VirtualItem>());
  const cards = slots.place(
    rows.filter((row) => row.index >= 1 && row.index <= items.length),
    (row) => row.index <= items.length,
  );
  // The edge rows stay out of the slots and keep their own keys. Only the header is measured, as
  // its height depends on what the page puts there.
  const edges = rows.filter((row) => row.index === 0 || row.index > items.length);
  const edgeRow = (row: VirtualItem) => (
    <div
      key={row.key}
      data-index={row.index}
      ref={row.index === 0 ? virtualizer.measureElement : undefined}
      className={row.index === 0 ? styles.header : undefined}
      style={{ transform: `translateY(${row.start}px)` }}
    >
      {row.index === 0 ? header : <HomeFeedEndTip />}
    </div>
  );
  // The gate gets a function and not a range, so it can read the current one at any time without
  // an effect per scroll. The range covers the visible rows without the overscan, and is null
  // until the list has been measured.
  useEffect(() => {
    pictureGate.followScreen(() => {
      const { range } = virtualizer;
      return range && { first: range.startIndex, last: range.endIndex };
    });
  }, [pictureGate, virtualizer]);
  // The list finds its scroll area after its first commit: cards draw one commit later.
  const drawn = rows.length > 0;
  useEffect(() => {
    if (drawn) onDrawn();
  }, [drawn, onDrawn]);
  return (
    <div className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
      {edges.filter((row) => row.index === 0).map(edgeRow)}
      {cards.map(({ slot, row, parked }) => (
        <div
          key={`card ${slot}`}
          data-index={row.index}
          className={styles.cardRow}
          style={{ transform: `translateY(${row.start}px)` }}
        >
          <PictureRowContext.Provider value={parked ? parkedRow : row.index}>
            <CardRow
              item={items[row.index - 1]!}
              tab={tab}
              position={row.index - 1}
              now={now}
              onOpen={onOpen}
            />
          </PictureRowContext.Provider>
        </div>
      ))}
      {edges.filter((row) => row.index > 0).map(edgeRow)}
    </div>
  );
}

/** Whether `items` is `before` with further pages after it. */
function appended(items: readonly HomeFeedItem[], before: readonly HomeFeedItem[]): boolean {
  // Compares just the two ends of the old list by identity: after [a, b], the list [a, b, c]
  // passes. An empty `before` gives last = -1 and false, and a shorter list fails because
  // items[last] is undefined.
  const last = before.length - 1;
  return last >= 0 && items[0] === before[0] && items[last] === before[last];
}

/** Renders again only when its own member, tab or position changes, not on a scroll. */
const CardRow = memo(function CardRow({
  item,
  tab,
  position,
  now,
  onOpen,
}: {
  readonly item: HomeFeedItem;
  readonly tab: HomeSubTab;
  readonly position: number;
  readonly now: number;
  readonly onOpen: (item: HomeFeedItem) => void;
}) {
  // Data and handler keep their identity while member, clock and onOpen stay the same, so a change
  // of position alone doesn't rebuild them.
  const data = useMemo(() => homeCardData(item, now), [item, now]);
  const onTap = useCallback(() => onOpen(item), [onOpen, item]);
  return (
    <ZuHomeCard
      data={data}
      locationText={locationLine(data, tab)}
      testId={`zu_home_user_card_${position}`}
      onTap={onTap}
    />
  );
});

/** The feed of the tab on screen: skeleton, error, empty view or the virtualised cards. */
export function HomeFeedBody({
  state,
  tab,
  header,
  onRefresh,
  onLoadMore,
  onOpen,
}: HomeFeedBodyProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // A hidden page loses its scroll position; it comes back when the page shows again.
  const scrollTop = useRef(0);
  const pictureGate = useFlingGate(scroller);
  // A layout effect runs before paint, so the position comes back without a visible jump. On the
  // first mount it just sets 0.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = scrollTop.current;
  }, []);

  // The page hands a new handler on each render; the rows keep one that calls the latest.
  const latestOpen = useRef(onOpen);
  // Without a dependency list this runs after each commit, so the ref is current before a tap can
  // come. Handing onOpen straight to the rows would undo their memo on each page render.
  useLayoutEffect(() => {
    latestOpen.current = onOpen;
  });
  const openItem = useCallback((item: HomeFeedItem) => latestOpen.current(item), []);

  const items = state.data ?? [];
  const setDrawn = useSetAtom(homeFeedDrawnProvider);
  const markDrawn = useCallback(() => setDrawn(true), [setDrawn]);
  // With no items CardList never mounts and can't report, so an empty answer or a failed first
  // load sets the mark from here.
  const answeredEmpty = items.length === 0 && !state.loading;
  useEffect(() => {
    if (answeredEmpty) markDrawn();
  }, [answeredEmpty, markDrawn]);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const { scrollHeight, clientHeight, scrollTop: top } = event.currentTarget;
    scrollTop.current = top;
    // The check on items keeps the skeleton, error and empty views, which may be short enough to
    // count as near the end, from asking for a further page.
    if (items.length > 0 && nearEnd(scrollHeight, clientHeight, top)) onLoadMore();
  };

  // As long as the page passes the same header function, the list receives the same element and
  // React can skip it.
  const listHeader = useMemo(() => header('list'), [header]);
  let content: ReactNode;
  // The order decides what wins: any items keep the cards on screen through a refresh or a failed
  // reload, and loading comes before the error, so a retry that sets loading shows the skeleton
  // again.
  if (items.length === 0 && state.loading) content = <HomeLoadingSkeleton />;
  else if (items.length === 0 && state.error !== undefined) {
    content = <HomeErrorState onRetry={() => void onRefresh()} />;
  } else if (items.length === 0) {
    content = (
      <div className={styles.emptyList}>
        {header('empty')}
        <div className={styles.emptyGap} />
        <HomeEmptyState />
      </div>
    );
  } else {
    content = (
      <CardList
        items={items}
        tab={tab}
        header={listHeader}
        scroller={scroller}
        pictureGate={pictureGate}
        onOpen={openItem}
        onDrawn={markDrawn}
      />
    );
  }
  return (
    <PullToRefresh
      scrollRef={scroller}
      onRefresh={onRefresh}
      onScroll={onScroll}
      className={styles.body}
    >
      <PictureGateContext.Provider value={pictureGate}>{content}</PictureGateContext.Provider>
    </PullToRefresh>
  );
}
