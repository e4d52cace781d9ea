/*
 * Shows the bill list, with the first page coming from a shared provider and later pages kept in
 * the component's own paging state. On each render both are joined, turned into bill items,
 * filtered, and grouped under date headers, then handed to a virtualised list. The last row of
 * that list is a button that loads the next page. A refresh drops the later pages and reloads the
 * first; a generation counter keeps a late answer from slipping into the new paging.
 */
import { useStore } from 'jotai';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  AlertCircle,
  CircleDollarSign,
  Diamond,
  Gift,
  Heart,
  Inbox,
  MessageCircle,
  PiggyBank,
  Crown,
  type LucideIcon,
} from 'lucide-react';
import { useRef, useState } from 'react';
import { popOrGoFallback } from '../../../core/router/route_pop';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuMagicIndicator } from '../../../shared/widgets/zu_magic_indicator';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { PullToRefreshFrame } from '../../../shared/widgets/pull_to_refresh';
import { ZuEmptyState, ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { BillItem } from '../application/bill_item';
import { walletControllerProvider } from '../application/wallet_controller';
import { walletBillsFutureProvider } from '../application/wallet_providers';
import type { WalletBill } from '../data/wallet_records';
import { groupBills, type BillEntry } from './bill_grouping';
import styles from './bill_page.module.css';
import { errorText } from './withdraw_sheet';

/**
 * The selected tab is stored as an index into this list, and the filter below tests for 0 and 1,
 * so the order must not change on its own.
 */
const filters = ['全部', '收入', '支出'] as const;
/**
 * Must match the `size` that the repository sends with a bills request, because a page shorter
 * than this is taken as the last one.
 */
const pageSize = 20;

/**
 * Keyed by the icon name a bill item carries; a name without an entry gets the dollar icon in
 * `BillRow`.
 */
const icons: Readonly<Record<string, LucideIcon>> = {
  savings: PiggyBank,
  favorite: Heart,
  diamond: Diamond,
  workspace_premium: Crown,
  chat: MessageCircle,
  card_giftcard: Gift,
};

interface Paging {
  /** The last page loaded, unfiltered. */
  readonly page: number;
  /**
   * Pages 2 and up, in loading order. The first page is not in here.
   */
  readonly extra: readonly WalletBill[];
  /**
   * Starts out true whatever the length of the first page; an empty or short later page turns it
   * off.
   */
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
}

const firstPaging: Paging = { page: 1, extra: [], hasMore: true, loadingMore: false };

/** The member's bills, page by page, under date headers, filtered by income or expense. */
export default function BillPage() {
  const router = useAppRouter();
  const [value, refreshFirst] = useAsyncValue(walletBillsFutureProvider());
  const [filter, setFilter] = useState(0);
  const [paging, setPaging] = useState(firstPaging);
  // A ref, not state: after its `await`, `loadMore` has to see the current number, while a state
  // variable would still hold the value of the render that started it.
  const generation = useRef(0);
  const store = useStore();
  const page = usePageContext();

  const refresh = () => {
    // A page still on its way belongs to the paging this drops.
    generation.current++;
    setPaging(firstPaging);
    refreshFirst();
    return Promise.resolve();
  };

  const loadMore = async () => {
    if (!paging.hasMore || paging.loadingMore) return;
    const asked = paging.page + 1;
    // Taken before the request, so that a refresh during the wait can be noticed afterwards.
    const started = generation.current;
    setPaging((p) => ({ ...p, loadingMore: true }));
    try {
      const bills = await store.get(walletControllerProvider).bills(asked);
      // A stale answer is dropped without touching `loadingMore`, since the refresh has already
      // reset it and a newer request may own the flag by now.
      if (!page.mounted || started !== generation.current) return;
      // An empty page leaves `page` as it was and ends the paging. With 20 bills the page number
      // rises and more may follow; with 7 they are appended and the button goes away.
      setPaging((p) =>
        bills.length === 0
          ? { ...p, hasMore: false, loadingMore: false }
          : {
              page: p.page + 1,
              extra: [...p.extra, ...bills],
              hasMore: bills.length >= pageSize,
              loadingMore: false,
            },
      );
    } catch {
      if (!page.mounted || started !== generation.current) return;
      // `page` and `hasMore` stay as they were, so the next tap asks for the same page again.
      setPaging((p) => ({ ...p, loadingMore: false }));
      showSnack('加载更多失败', 2000);
    }
  };

  let body;
  // Data is tested before the error, so a value that has both keeps showing the list.
  if (value.hasData) {
    // Filtering happens after loading and asks the server nothing. On tab 1 an income item gives
    // true === true and stays; on tab 2 it gives false === true and goes, while an expense gives
    // false === false and stays.
    const items = [...(value.data ?? []), ...paging.extra]
      .map((bill) => BillItem.fromBill(bill))
      .filter((item) => filter === 0 || (filter === 1) === (item.type === 'income'));
    body =
      items.length === 0 ? (
        <div className={styles.empty}>
          <ZuEmptyState icon={Inbox} title="空空如也" />
        </div>
      ) : (
        <BillList
          entries={groupBills(items)}
          paging={paging}
          onRefresh={refresh}
          onLoadMore={() => void loadMore()}
        />
      );
  } else if (value.status === 'error') {
    body = (
      <div className={styles.error}>
        <AlertCircle size={56} className={styles.errorIcon} aria-hidden />
        <p>账单加载失败：{errorText(value.error)}</p>
        <button type="button" className={styles.retry} onClick={refreshFirst}>
          重试
        </button>
      </div>
    );
  } else body = <ZuLoadingState />;

  return (
    <ZuPageBg>
      <ZuAppBar title="账单明细" onBack={() => popOrGoFallback(router, RoutePaths.mine)} />
      <div className={styles.tabs}>
        <ZuMagicIndicator
          titles={filters}
          currentIndex={filter}
          onTap={setFilter}
          height={44}
          indicatorWidth={24}
        />
      </div>
      {body}
    </ZuPageBg>
  );
}

/**
 * Draws only the rows near the viewport: the sizer takes the height of the full list and each row
 * is moved to its offset inside it. The same scroll element serves the virtualizer and the
 * pull-to-refresh frame.
 */
function BillList({
  entries,
  paging,
  onRefresh,
  onLoadMore,
}: {
  readonly entries: readonly BillEntry[];
  readonly paging: Paging;
  readonly onRefresh: () => Promise<void>;
  readonly onLoadMore: () => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // One row more than there are entries while pages remain: with 40 entries the count is 41, and
  // index 40 is the load button.
  const count = entries.length + (paging.hasMore ? 1 : 0);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    // Only a first guess, in pixels; `measureElement` replaces it with the real height once a row
    // is rendered.
    estimateSize: (index) => (entries[index]?.kind === 'header' ? 32 : 64),
    overscan: 8,
  });
  return (
    <div className={styles.body}>
      <PullToRefreshFrame onRefresh={onRefresh} scrollRef={scrollRef}>
        <div ref={scrollRef} className={styles.scroll} data-testid="bill_scroll">
          <div className={styles.sizer} style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((row) => {
              // Undefined for the extra row past the end, which is how the button row is
              // recognised below.
              const entry = entries[row.index];
              return (
                <div
                  key={row.key}
                  data-index={row.index}
                  ref={virtualizer.measureElement}
                  className={styles.cell}
                  style={{ transform: `translateY(${row.start}px)` }}
                >
                  {entry === undefined ? (
                    <div className={styles.more}>
                      <ZuGoldButton
                        label={paging.loadingMore ? '加载中...' : '加载更多'}
                        variant="outline"
                        height={44}
                        onPressed={paging.loadingMore ? undefined : onLoadMore}
                      />
                    </div>
                  ) : entry.kind === 'header' ? (
                    <div className={styles.header}>{entry.text}</div>
                  ) : (
                    <BillRow item={entry.item} />
                  )}
                </div>
              );
            })}
          </div>
        </div>
      </PullToRefreshFrame>
    </div>
  );
}

function BillRow({ item }: { readonly item: BillItem }) {
  const Icon = icons[item.icon.name] ?? CircleDollarSign;
  // The sign and colour shown follow the item's type, not the sign of its amount.
  const income = item.type === 'income';
  // The mask keeps the lowest 24 bits and drops an alpha byte above them; the padding restores
  // leading zeros. So 0xFF00AB12 becomes "ab12", then "#00ab12".
  const colour = `#${(item.icon.color & 0xffffff).toString(16).padStart(6, '0')}`;
  return (
    <div className={styles.row} data-testid="bill_row">
      <span className={styles.badge} style={{ background: colour }}>
        <Icon size={18} aria-hidden />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{item.title || '账单记录'}</span>
        <span className={styles.time}>{item.createTime}</span>
      </span>
      <span className={styles.trailing}>
        {/* The whole number as the server holds it: no conversion to yuan here. */}
        <b className={income ? styles.income : styles.expense}>
          {income ? '+' : '-'}
          {item.amount}
        </b>
        {item.desc !== '' && <small>{item.desc}</small>}
      </span>
    </div>
  );
}
