/*
 * Shows the order history with filter tabs, paging, pull to refresh and an information dialog. A
 * notifier made for the page visit owns the orders, the filter and the loading flags; the page
 * reads them from its state atom and sends every load and filter change back to it. From that
 * state one of four bodies is chosen: loading, error, empty or the list. Just the dialog's
 * visibility is kept in the page itself.
 */
import { useAtomValue, useStore } from 'jotai';
import { Info } from 'lucide-react';
import { popOrGoFallback } from '../../../core/router/route_pop';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { usePageVisit } from '../../../shared/widgets/page_visit';
import { useRef, useState } from 'react';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { PullToRefreshFrame } from '../../../shared/widgets/pull_to_refresh';
import { centsYuanText } from '../../../core/utils/yuan_text';
import type { PaymentOrder } from '../../payment/data/payment_dtos';
import {
  channelLabel,
  orderFilters,
  OrderHistoryNotifier,
  OrderHistoryState,
} from '../application/order_history_notifier';
import styles from './vip_order_history_page.module.css';

/** The member's orders, membership and coins alike, with filters and a button for more. */
export default function VipOrderHistoryPage() {
  // The store is passed to the notifier, while the page itself follows the notifier's atom through
  // a hook.
  const store = useStore();
  const router = useAppRouter();
  // One notifier per visit: the first function creates it, the second starts it and returns its
  // clean-up. Its state is tied to the visit, so nothing here carries orders over to a later one.
  const notifier = usePageVisit(
    () => new OrderHistoryNotifier(store),
    (visit) => {
      // load(true) starts the list afresh, as the retry button and the pull gesture do;
      // load(false) is used for the button that fetches more.
      void visit.load(true);
      // Disposing ends the notifier together with the visit, so it must not be used after that.
      return () => visit.dispose();
    },
  );
  // Subscribes to the notifier's atom; a change there is what redraws the tabs and the list.
  const state = useAtomValue(notifier.state);
  const [infoShown, setInfoShown] = useState(false);
  // Shared between the refresh frame and the scrolling element, so both refer to the same node.
  const scrollRef = useRef<HTMLDivElement>(null);

  // The order of these tests matters: loading hides everything else, and an error takes the whole
  // body just when there are no orders. With orders on hand, a failed load leaves them on screen.
  let list;
  if (state.loading) list = <ZuLoadingState />;
  else if (state.error && state.orders.length === 0) {
    list = (
      <div className={styles.centre}>
        <p>{state.error}</p>
        <button type="button" className={styles.reload} onClick={() => void notifier.load(true)}>
          重新加载
        </button>
      </div>
    );
  } else if (state.orders.length === 0) {
    // Reached when loading has ended without an error and without orders.
    list = <div className={styles.centre}>暂无充值记录</div>;
  } else {
    // The pull gesture receives the promise of the reload, unlike the buttons, which discard it.
    // The button for more disappears when the state has no further orders and is disabled while a
    // page is loading, which blocks a second tap. Card keys include the position because an order
    // number can be empty.
    list = (
      <PullToRefreshFrame onRefresh={() => notifier.load(true)} scrollRef={scrollRef}>
        <div ref={scrollRef} className={styles.list}>
          {state.orders.map((order, index) => (
            <OrderCard key={`${order.orderNo}-${index}`} order={order} />
          ))}
          {OrderHistoryState.hasMore(state) && (
            <button
              type="button"
              className={styles.more}
              disabled={state.loadingMore}
              onClick={() => void notifier.load(false)}
            >
              {state.loadingMore ? '加载中…' : '加载更多'}
            </button>
          )}
          <div data-testid="zu_recharge_history_help_card" className={styles.help}>
            <span className={styles.helpMark} aria-hidden>
              i
            </span>
            支付成功但权益未到账时，请保留订单号联系客服。
          </div>
        </div>
      </PullToRefreshFrame>
    );
  }

  // The bar and the tabs sit outside the chosen body, so the member can go back or change the
  // filter while the list is loading or has failed. A tap on the overlay closes the dialog; taps
  // inside the dialog are stopped from bubbling up, or they would close it as well.
  return (
    <ZuPageBg>
      <ZuAppBar
        title="充值记录"
        testId="zu_recharge_history_app_bar"
        onBack={() => popOrGoFallback(router, RoutePaths.mine)}
        actionIcon={Info}
        actionIconLabel="说明"
        onIconAction={() => setInfoShown(true)}
      />
      <div data-testid="zu_recharge_history_filter_bar" className={styles.filters} role="tablist">
        {orderFilters.map(({ filter, label }) => (
          <button
            key={filter}
            type="button"
            role="tab"
            aria-selected={state.filter === filter}
            className={`${styles.filter} ${state.filter === filter ? styles.filterSelected : ''}`}
            onClick={() => void notifier.selectFilter(filter)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.body}>{list}</div>
      {infoShown && (
        <div className={styles.overlay} onClick={() => setInfoShown(false)}>
          <div
            data-testid="zu_recharge_history_info_dialog"
            role="dialog"
            aria-label="充值记录说明"
            className={styles.info}
            onClick={(event) => event.stopPropagation()}
          >
            <h2 className={styles.infoTitle}>充值记录说明</h2>
            <p>支付成功但会员未到账时，请保留订单号并联系专属客服。</p>
            <button type="button" className={styles.infoButton} onClick={() => setInfoShown(false)}>
              知道了
            </button>
          </div>
        </div>
      )}
    </ZuPageBg>
  );
}

/**
 * Missing fields get a fallback: an empty title reads VIP 会员 and an empty time 时间未知. An empty
 * order number drops its line, so the member is not shown a label with nothing to quote.
 */
function OrderCard({ order }: { readonly order: PaymentOrder }) {
  return (
    <div data-testid={`zu_recharge_history_order_${order.orderNo}`} className={styles.card}>
      <div className={styles.cardTop}>
        <span className={styles.cardTitle}>{order.title || 'VIP 会员'}</span>
        <span className={order.paid ? styles.paid : styles.closed}>
          {order.paid ? '支付成功' : '订单已关闭'}
        </span>
      </div>
      <div className={styles.cardTime}>{order.createTime || '时间未知'}</div>
      <div className={styles.cardBottom}>
        <span>{channelLabel(order.payChannel)}</span>
        <span className={styles.amount}>¥{centsYuanText(order.totalFee)}</span>
      </div>
      {order.orderNo !== '' && <div className={styles.orderNo}>订单号：{order.orderNo}</div>}
    </div>
  );
}
