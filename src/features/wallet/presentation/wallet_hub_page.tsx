/*
 * Draws wallet balances, earnings, invitations, reward records and bills, each in a pane component
 * of its own. The page component holds the selected tab, watches the shared sources and turns a
 * pull into a refresh of them. It passes the invitation detail and the records down as props,
 * while the wallet, earnings and bill panes read their providers directly. The poster action runs
 * outside rendering: it awaits the share information and checks that the page is still shown
 * before it shows a message or a dialog. Amounts stay in cents until a formatter turns them into
 * yuan text.
 */
import { useAtomValue, useStore } from 'jotai';
import {
  ArrowDown,
  ChevronRight,
  CircleUserRound,
  Coins,
  Image as ImageIcon,
  Link,
  Minus,
  PiggyBank,
  Plus,
  UserCheck,
  type LucideIcon,
} from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { featureSwitchesProvider } from '../../../core/config/feature_switches';
import type { PageArgs } from '../../../core/router/route_table';
import { useAppRouter } from '../../../core/router/use_app_router';
import type { AppStore } from '../../../core/state/app_store';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { useShownPage } from '../../../shared/widgets/page_visit';
import { copyToClipboard, showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { PullToRefreshFrame } from '../../../shared/widgets/pull_to_refresh';
import {
  mgmInviteDetailProvider,
  mgmRewardRecordsProvider,
  shareInfoProvider,
} from '../../invite/application/mgm_providers';
import type { MgmRewardRecord } from '../../invite/data/mgm_records';
import { centsYuanText, wholeYuanText, yuanTwoDecimals } from '../../../core/utils/yuan_text';
import { isFemaleProvider } from '../../member/application/current_profile';
import {
  accountBalanceProvider,
  alipayAccountsProvider,
  billListProvider,
  earningListProvider,
  earningsSummaryProvider,
  walletBalanceFutureProvider,
  walletBillsFutureProvider,
  walletEarningsFutureProvider,
} from '../application/wallet_providers';
import type { WalletPaymentAccount } from '../data/wallet_records';
import styles from './wallet_hub_page.module.css';
import { showPosterDialog } from './wallet_poster_dialog';
import { hubTabs, initialHubTab, type WalletHubTab } from './wallet_hub_tabs';

/** The page's messages: the current snack bar goes, the text shows for 2 s. */
function toast(text: string): void {
  showSnack(text, 2000);
}

/** The wallet and invitation hub: five panes behind a tab strip, one shown at a time. */
export default function WalletHubPage({ tab }: PageArgs<'WalletHubPage'>) {
  const store = useStore();
  const switches = useAtomValue(featureSwitchesProvider);
  // The initializer runs on the first render alone, so a later change of the `tab` argument does
  // not move a page that is already mounted.
  const [selected, setSelected] = useState<WalletHubTab>(() => initialHubTab(tab));
  // The same ref goes to the pull-to-refresh frame and to the scrolling element, so the frame
  // works with the element that really scrolls.
  const scrollRef = useRef<HTMLDivElement>(null);
  const tabs = hubTabs(switches.earningsEnabled);
  // Worked out on each render instead of being written back to state. With `selected` at
  // `earnings` and the switch off, the wallet shows; if the switch turns on before another tab is
  // chosen, the earnings pane appears.
  const current = tabs.some((t) => t.key === selected) ? selected : 'wallet';
  // The page watches every source, so switching panes keeps their data.
  const [, refreshBalance] = useAsyncValue(walletBalanceFutureProvider());
  // Of the first three sources just the refresh callbacks are kept here, since the panes read
  // their values through other providers. The detail and the records are also used as values
  // below.
  const [, refreshBills] = useAsyncValue(walletBillsFutureProvider());
  const [, refreshEarnings] = useAsyncValue(walletEarningsFutureProvider());
  const [detail, refreshDetail] = useAsyncValue(mgmInviteDetailProvider());
  const [records, refreshRecords] = useAsyncValue(mgmRewardRecordsProvider());

  // A pull refreshes all five sources whichever pane is shown, so the other panes do not keep
  // older values than the current one.
  const refresh = () => {
    for (const invalidate of [
      refreshBalance,
      refreshBills,
      refreshEarnings,
      refreshDetail,
      refreshRecords,
    ])
      invalidate();
    // Ends at once: the panes follow as the new values arrive.
    return Promise.resolve();
  };

  // `ReactNode` admits undefined, so the type checker accepts a path that assigns nothing. A new
  // `WalletHubTab` key therefore needs its own case below, or its pane stays blank.
  let pane: ReactNode;
  switch (current) {
    case 'wallet':
      pane = (
        <WalletPane
          earningsEnabled={switches.earningsEnabled}
          rechargeEnabled={switches.coinRechargeEnabled}
        />
      );
      break;
    case 'earnings':
      pane = <EarningsPane />;
      break;
    case 'invite':
      pane = (
        <InvitePane
          store={store}
          inviteUrl={detail.data?.inviteUrl}
          inviteDesc={detail.data?.inviteDesc}
        />
      );
      break;
    case 'records':
      // Missing data becomes an empty list, so the pane shows its empty text until records arrive.
      pane = <RecordsPane records={records.data ?? []} />;
      break;
    case 'bill':
      pane = <BillPane />;
      break;
  }

  return (
    <ZuPageBg>
      <ZuAppBar title="钱包与邀请" />
      <div className={styles.tabs} role="tablist">
        {tabs.map((t) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            aria-selected={t.key === current}
            className={`${styles.tab} ${t.key === current ? styles.tabSelected : ''}`}
            onClick={() => setSelected(t.key)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div className={styles.body}>
        <PullToRefreshFrame onRefresh={refresh} scrollRef={scrollRef}>
          <div ref={scrollRef} className={styles.scroll} data-testid="wallet_hub_scroll">
            {pane}
          </div>
        </PullToRefreshFrame>
      </div>
    </ZuPageBg>
  );
}

/**
 * Describes the first account and ignores further ones. `||` skips empty strings as well as
 * missing values, so the masked number wins, then the name, then 已绑定: an account with both texts
 * empty reads 支付宝 已绑定, while an empty list reads 未绑定.
 */
function accountText(accounts: readonly WalletPaymentAccount[]): string {
  const first = accounts[0];
  if (!first) return '未绑定';
  return `支付宝 ${first.accountNoMasked || first.accountName || '已绑定'}`;
}

/**
 * The `icon` prop is renamed to `Icon` because JSX treats a lower-case tag as an HTML element.
 * `Row` below does the same.
 */
function MenuRow({
  icon: Icon,
  tone,
  label,
  value,
  onTap,
}: {
  readonly icon: LucideIcon;
  /**
   * Each tone doubles as a class name, looked up with `styles[tone]`, so a new tone needs a class
   * of that name in the style module.
   */
  readonly tone: 'plain' | 'green' | 'pink';
  readonly label: string;
  readonly value: string;
  /**
   * Optional, because the withdrawal account row is drawn without an action.
   */
  readonly onTap?: () => void;
}) {
  return (
    <button type="button" className={styles.menuRow} onClick={onTap}>
      <Icon size={20} className={styles[tone]} aria-hidden />
      <span className={styles.menuLabel}>{label}</span>
      <span className={styles.menuValue}>{value}</span>
      <ChevronRight size={16} className={styles.chevron} aria-hidden />
    </button>
  );
}

/**
 * The two layouts differ in their main figure: cash for a woman, coins for everyone else. All
 * hooks run before the branch, since React needs the same hooks in the same order on each render,
 * and the profile may change the branch while the pane is mounted.
 */
function WalletPane({
  earningsEnabled,
  rechargeEnabled,
}: {
  readonly earningsEnabled: boolean;
  readonly rechargeEnabled: boolean;
}) {
  const router = useAppRouter();
  const female = useAtomValue(isFemaleProvider);
  const balance = useAtomValue(accountBalanceProvider());
  // Watched by the pane itself, so this subscription ends when another tab replaces the pane.
  const [accounts] = useAsyncValue(alipayAccountsProvider());
  // Built once and placed in whichever layout is returned, so the account row is the same in both.
  const account = (
    <MenuRow
      icon={CircleUserRound}
      tone="plain"
      label="提现账户"
      value={accountText(accounts.data ?? [])}
    />
  );
  if (female) {
    // Each entry is a text or `false`, and the type guard in the filter narrows the rest to
    // strings. With 1234 withdrawable and 0 frozen the list is just 可提现 ¥12.34; with both at 0 it
    // is empty and the pill container is left out. The texts can serve as React keys because their
    // prefixes differ.
    const pills = [
      balance.withdrawableCashBalance > 0 &&
        `可提现 ¥${yuanTwoDecimals(balance.withdrawableCashBalance)}`,
      balance.frozenCashBalance > 0 && `冻结 ¥${yuanTwoDecimals(balance.frozenCashBalance)}`,
    ].filter((pill): pill is string => pill !== false);
    return (
      <>
        <section data-testid="wallet-balance-card" className={styles.balanceCard}>
          <span className={styles.caption}>可提现收益</span>
          <span className={styles.balance}>¥{yuanTwoDecimals(balance.cashBalance)}</span>
          {pills.length > 0 && (
            <div className={styles.pills}>
              {pills.map((pill) => (
                <span key={pill} className={styles.pill}>
                  {pill}
                </span>
              ))}
            </div>
          )}
        </section>
        <section className={styles.menu}>
          {account}
          {earningsEnabled && (
            <MenuRow
              icon={PiggyBank}
              tone="green"
              label="申请提现"
              value={`可提现 ¥${yuanTwoDecimals(balance.withdrawableCashBalance)}`}
              onTap={() => void router.push('/wallet/earnings')}
            />
          )}
        </section>
      </>
    );
  }
  // Here the withdrawable pill is unconditional, so an amount of 0 is still shown. The balance
  // card shows `coins`, while the recharge row shows `gold`, a separate figure of the same
  // balance.
  return (
    <>
      <section data-testid="wallet-balance-card" className={styles.balanceCard}>
        <span className={styles.caption}>金币余额</span>
        <span className={styles.balance}>{balance.coins}</span>
        <div className={styles.pills}>
          <span className={styles.pill}>
            可提现 {centsYuanText(balance.withdrawableCashBalance)}
          </span>
        </div>
      </section>
      <section className={styles.menu}>
        {account}
        {rechargeEnabled && (
          <MenuRow
            icon={Coins}
            tone="pink"
            label="金币充值"
            value={`${balance.gold} 枚`}
            onTap={() => void router.push('/vip/recharge')}
          />
        )}
      </section>
    </>
  );
}

/**
 * The common line of the earnings, records and bill lists. It does no formatting: callers pass
 * `trailing` with its sign and currency already in place, and `tone` picks the class that colours
 * it.
 */
function Row({
  icon: Icon,
  title,
  subtitle,
  trailing,
  tone,
}: {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly subtitle: string;
  readonly trailing: string;
  readonly tone: 'pink' | 'dark' | 'grey';
}) {
  return (
    <div className={styles.row}>
      <span className={styles.badge}>
        <Icon size={18} aria-hidden />
      </span>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowSubtitle}>{subtitle}</span>
      </span>
      <span className={`${styles.rowAmount} ${styles[tone]}`}>{trailing}</span>
    </div>
  );
}

/**
 * Reads its summary and its list separately, so the tiles and totals are drawn even when there are
 * no items; just the detail section depends on the list having entries.
 */
function EarningsPane() {
  const summary = useAtomValue(earningsSummaryProvider());
  const items = useAtomValue(earningListProvider());
  // Takes cents: 1234 becomes ¥12.34.
  const money = (cents: number) => `¥${yuanTwoDecimals(cents)}`;
  // Each tuple holds caption, value and whether the value is pink. `as const` keeps the positions
  // typed, so the third one destructures as a boolean. Captions serve as React keys and must stay
  // distinct. The 活动奖励 tile adds two amounts in cents before formatting: 1000 available and 234
  // withdrawn give ¥12.34.
  const tiles = [
    ['邀请收益', money(summary.total), true],
    ['有效邀请', `${summary.invitedCount}人`, false],
    ['活动奖励', money(summary.available + summary.withdrawn), false],
    ['待结算', `${summary.activeCount}笔`, false],
  ] as const;
  return (
    <>
      <section className={styles.tiles}>
        {tiles.map(([caption, value, pink]) => (
          <div key={caption} className={styles.tile}>
            <span className={`${styles.tileValue} ${pink ? styles.pink : ''}`}>{value}</span>
            <span className={styles.tileCaption}>{caption}</span>
          </div>
        ))}
      </section>
      <h2 className={styles.heading}>累计数据</h2>
      <section className={styles.menu}>
        <div className={styles.statRow}>
          <span>累计收益</span>
          <span>{money(summary.total)}</span>
        </div>
        <div className={styles.statRow}>
          <span>累计邀请</span>
          <span>{summary.invitedCount}人</span>
        </div>
        <div className={styles.statRow}>
          <span>已发放奖励</span>
          <span>{money(summary.withdrawn)}</span>
        </div>
      </section>
      {items.length > 0 && (
        <>
          <h2 className={styles.heading}>收益明细</h2>
          <section className={styles.list}>
            {items.map((item, index) => (
              <Row
                key={index}
                icon={ArrowDown}
                title={item.title}
                subtitle={item.time}
                trailing={`+¥${yuanTwoDecimals(item.amount)}`}
                tone="pink"
              />
            ))}
          </section>
        </>
      )}
    </>
  );
}

/**
 * Stands in while no detail is loaded and also when the server sends an empty description, because
 * the pane chooses with `||`.
 */
const fallbackInviteDesc = '分享专属链接或海报，好友完成注册和认证后发放奖励。';
const noLinkText = '邀请链接暂未生成，请稍后重试';

/**
 * Both texts are undefined until the invitation detail has arrived. The buttons work from the
 * start all the same, so each action has to deal with missing data itself.
 */
function InvitePane({
  store,
  inviteUrl,
  inviteDesc,
}: {
  readonly store: AppStore;
  readonly inviteUrl: string | undefined;
  readonly inviteDesc: string | undefined;
}) {
  // Handed to `showPoster` as a function that reads `mounted` when called. Passing the value
  // itself would freeze it at the moment of the press, when the page is still there.
  const shown = useShownPage();
  const copyLink = () => {
    // No summary yet, or a blank link: nothing to copy, and no success to report.
    const link = inviteUrl?.trim() ?? '';
    if (link === '') {
      toast(noLinkText);
      return;
    }
    // The success text goes along with the link, so `copyToClipboard` handles the message and
    // nothing is announced here.
    void copyToClipboard(store, link, '已复制邀请链接', 2000);
  };
  return (
    <section className={styles.inviteCard}>
      <h2 className={styles.inviteTitle}>邀请好友得现金</h2>
      <p className={styles.inviteDesc}>{inviteDesc || fallbackInviteDesc}</p>
      <div className={styles.inviteButtons}>
        <button type="button" className={styles.inviteButton} onClick={copyLink}>
          <Link size={16} aria-hidden />
          复制链接
        </button>
        <button
          type="button"
          className={styles.inviteButton}
          onClick={() => void showPoster(store, () => shown.mounted)}
        >
          <ImageIcon size={16} aria-hidden />
          生成海报
        </button>
      </div>
    </section>
  );
}

/**
 * Ends in one of three ways while the page is shown: a failure message, a message that no poster
 * exists yet, or the dialog. Failures of the request are caught here, which is why the button can
 * drop the promise.
 */
async function showPoster(store: AppStore, shown: () => boolean): Promise<void> {
  const resource = shareInfoProvider();
  // Watched only while waiting, so the next poster fetches the share information anew.
  const stop = store.sub(resource.value, () => undefined);
  let imageUrl: string;
  try {
    // The subscription above comes first, so the resource is already watched when its promise is
    // read and stays watched until the answer settles.
    imageUrl = (await store.get(resource.promise)).shareImageUrl;
  } catch {
    if (shown()) toast('海报生成失败，请稍后重试');
    return;
  } finally {
    // `finally` runs after success and also after the `return` in the catch, so the subscription
    // ends on both paths.
    stop();
  }
  // The page may have been left during the wait. Without this check the dialog or message would
  // appear over whatever page came next; the catch above makes the same check before its message.
  if (!shown()) return;
  if (imageUrl === '') {
    toast('海报暂未生成，请稍后重试');
    return;
  }
  await showPosterDialog(imageUrl);
}

/**
 * The second stage is tested first because it is the further one: a record with stage one
 * REGISTERED and stage two PAID reads 已认证 · 奖励已发放. The comparison is exact and upper-case, and a
 * status not named here ends at the neutral 邀请记录.
 */
function recordSubtitle(record: MgmRewardRecord): string {
  if (record.stage2Status === 'REVIEWED' || record.stage2Status === 'PAID')
    return '已认证 · 奖励已发放';
  if (record.stage1Status === 'REGISTERED') return '已注册 · 待认证';
  return '邀请记录';
}

/**
 * The key joins the id with the index, so records sharing an id still get distinct keys. The
 * amount decides text and colour together: 0 or less gives a grey 待结算, while 350 cents gives a
 * pink +¥4, rounded to whole yuan.
 */
function RecordsPane({ records }: { readonly records: readonly MgmRewardRecord[] }) {
  if (records.length === 0) return <p className={styles.empty}>暂无邀请记录</p>;
  return (
    <section className={styles.list}>
      {records.map((record, index) => (
        <Row
          key={`${record.recordId}-${index}`}
          icon={UserCheck}
          title={`好友 ${record.recordId}`}
          subtitle={recordSubtitle(record)}
          trailing={record.stage2Amount <= 0 ? '待结算' : `+¥${wholeYuanText(record.stage2Amount)}`}
          tone={record.stage2Amount <= 0 ? 'grey' : 'pink'}
        />
      ))}
    </section>
  );
}

/**
 * The button to the full bill page stands outside the condition, so it is offered even when the
 * list here is empty.
 */
function BillPane() {
  const router = useAppRouter();
  const bills = useAtomValue(billListProvider());
  return (
    <>
      {bills.length === 0 ? (
        <p className={styles.empty}>暂无账单记录</p>
      ) : (
        <section className={styles.list}>
          {bills.map((bill, index) => {
            // Icon, sign and colour all follow from `type`, not from the amount. An `income` bill
            // of 1234 shows +12.34 in pink, and any other type takes the minus sign and the dark
            // tone. The date line prefers `showDate` and falls back to `createTime` when that is
            // empty.
            const income = bill.type === 'income';
            return (
              <Row
                key={index}
                icon={income ? Plus : Minus}
                title={bill.title}
                subtitle={bill.showDate || bill.createTime}
                trailing={`${income ? '+' : '-'}${yuanTwoDecimals(bill.amount)}`}
                tone={income ? 'pink' : 'dark'}
              />
            );
          })}
        </section>
      )}
      <button
        type="button"
        className={styles.allBills}
        onClick={() => void router.push('/wallet/bill')}
      >
        查看全部账单
      </button>
    </>
  );
}
