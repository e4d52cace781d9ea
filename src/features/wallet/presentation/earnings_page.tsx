/*
 * Shows the earnings summary, a withdrawal button and the single entries once the earnings have
 * loaded, and a loading or error view before that. The page component watches the request only to
 * choose the view. The list component reads the summary and the entries from two providers of its
 * own, so no loaded data is passed down as props. Pulling down and the retry button both call the
 * same refresh.
 */
import { useAtomValue, useStore } from 'jotai';
import { AlertCircle, Gift, Wallet } from 'lucide-react';
import { useRef } from 'react';
import { popOrGoFallback } from '../../../core/router/route_pop';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { PullToRefreshFrame } from '../../../shared/widgets/pull_to_refresh';
import { ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { yuanTwoDecimals } from '../../../core/utils/yuan_text';
import {
  earningListProvider,
  earningsSummaryProvider,
  walletEarningsFutureProvider,
} from '../application/wallet_providers';
import styles from './earnings_page.module.css';
import { errorText, showWithdrawSheet } from './withdraw_sheet';

/** The member's earnings and the road to a withdrawal. */
export default function EarningsPage() {
  const router = useAppRouter();
  const [value, refresh] = useAsyncValue(walletEarningsFutureProvider());
  let body;
  // A value that has data shows the list even if it also carries an error; the error view is for a
  // load that left nothing to show.
  if (value.hasData) body = <EarningsList onRefresh={refresh} />;
  else if (value.status === 'error') {
    body = (
      <div className={styles.error}>
        <AlertCircle size={56} className={styles.errorIcon} aria-hidden />
        <p>收益数据加载失败：{errorText(value.error)}</p>
        <button type="button" className={styles.retry} onClick={refresh}>
          重试
        </button>
      </div>
    );
  } else body = <ZuLoadingState />;
  return (
    <ZuPageBg>
      <ZuAppBar title="收益明细" onBack={() => popOrGoFallback(router, RoutePaths.mine)} />
      {body}
    </ZuPageBg>
  );
}

/**
 * Mounted only when the earnings value has data. `onRefresh` returns nothing, so the caller cannot
 * learn from it when the reload ends.
 */
function EarningsList({ onRefresh }: { readonly onRefresh: () => void }) {
  // Passed to `showWithdrawSheet` as an argument, since a click handler cannot call the hook
  // itself.
  const store = useStore();
  // The three money fields go through `yuanTwoDecimals` before they get the "元" label; the two
  // head counts are printed as they are.
  const summary = useAtomValue(earningsSummaryProvider());
  // Rows use their index as key, which suits them because they hold no state of their own. Each
  // amount gets a fixed "+", an empty title falls back to "收益记录", and an empty status leaves out
  // its label.
  const items = useAtomValue(earningListProvider());
  // Shared by the frame and the scrolling element. Both must get the same ref, or the frame would
  // watch an element other than the one that scrolls.
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.body}>
      <PullToRefreshFrame
        onRefresh={() => {
          // Only starts the reload. The promise returned next is already resolved, so the frame
          // does not wait for the new earnings to arrive.
          onRefresh();
          return Promise.resolve();
        }}
        scrollRef={scrollRef}
      >
        <div ref={scrollRef} className={styles.scroll}>
          <section className={styles.summary}>
            <span className={styles.summaryTitle}>收益总览</span>
            <span className={styles.total}>
              {yuanTwoDecimals(summary.total)}
              <small>元</small>
            </span>
            <hr className={styles.line} />
            <div className={styles.halves}>
              <span>
                可提现
                <b>{yuanTwoDecimals(summary.available)} 元</b>
              </span>
              <span>
                已提现
                <b>{yuanTwoDecimals(summary.withdrawn)} 元</b>
              </span>
            </div>
            <div className={styles.halves}>
              <span>
                邀请人数
                <b>{summary.invitedCount}</b>
              </span>
              <span>
                活跃人数
                <b>{summary.activeCount}</b>
              </span>
            </div>
          </section>
          <div className={styles.withdraw}>
            <ZuGoldButton
              label="提现"
              variant="solid"
              height={44}
              onPressed={() => void showWithdrawSheet(store)}
            />
          </div>
          {items.length === 0 ? (
            <div className={styles.empty}>
              <Wallet size={40} aria-hidden />
              暂无收益记录
            </div>
          ) : (
            <section className={styles.list}>
              {items.map((item, index) => (
                <div key={index} className={styles.row}>
                  <span className={styles.badge}>
                    <Gift size={18} aria-hidden />
                  </span>
                  <span className={styles.texts}>
                    <span className={styles.rowTitle}>{item.title || '收益记录'}</span>
                    <span className={styles.rowTime}>{item.time}</span>
                  </span>
                  <span className={styles.amount}>
                    <b>+{yuanTwoDecimals(item.amount)} 元</b>
                    {item.status !== '' && <small>{item.status}</small>}
                  </span>
                </div>
              ))}
            </section>
          )}
        </div>
      </PullToRefreshFrame>
    </div>
  );
}
