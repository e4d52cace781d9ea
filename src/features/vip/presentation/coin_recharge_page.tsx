/*
 * Loads the coin plans and lets the member pick one and pay for it. The page component turns the
 * loading state into one of four bodies, and mounts `RechargeView` when there is at least one
 * plan. That view holds the selected index, draws the cards from it and hands the chosen plan to
 * `showPaymentSheet`, along with callbacks that create the order and wait for its payment. When
 * the sheet returns a paid order and the page is still mounted, the router goes on to the result
 * page with the order id, plan name and amount in the query.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { featureSwitchesProvider } from '../../../core/config/feature_switches';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { buildSettings } from '../../../core/utils/build_settings';
import { AppImage } from '../../../shared/widgets/app_image';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { wholeYuanText, yuanText } from '../../../core/utils/yuan_text';
import { walletBalanceFutureProvider } from '../../wallet/application/wallet_providers';
import type { CoinRechargePlan } from '../../wallet/data/wallet_records';
import {
  coinRechargeControllerProvider,
  coinRechargeDataProvider,
} from '../application/coin_recharge_controller';
import {
  formatCoins,
  initialRechargeIndex,
  rechargeSubtitle,
  rechargeTitle,
} from './coin_recharge_texts';
import styles from './coin_recharge_page.module.css';
import { showPaymentSheet } from './payment_sheet';

/** Coin recharge: the balance, the coin plans and the pay button. */
export default function CoinRechargePage() {
  const router = useAppRouter();
  const [value, refresh] = useAsyncValue(coinRechargeDataProvider());
  let body;
  // The data is looked at before the status, so plans that are present are shown even if the
  // status is an error. An answer with an empty list falls to the next branch, which has no reload
  // button, unlike the failed load.
  if (value.data && value.data.plans.length > 0) {
    body = <RechargeView plans={value.data.plans} />;
  } else if (value.data) {
    body = <StateView mark="$" title="暂无充值套餐" text="请稍后重试或联系客服" tone="pink" />;
  } else if (value.status === 'error') {
    body = (
      <StateView mark="!" title="加载失败" text="充值信息加载失败，请重试" tone="red">
        <button type="button" className={styles.reload} onClick={refresh}>
          重新加载
        </button>
      </StateView>
    );
  } else {
    body = (
      <div className={styles.loading}>
        <span className={styles.dot} aria-hidden />
        充值信息加载中
      </div>
    );
  }
  return (
    <ZuPageBg>
      <ZuAppBar
        title="充值"
        testId="zu_recharge_app_bar"
        actionText="我的账单"
        onAction={() => void router.push('/wallet/bill')}
      />
      {body}
    </ZuPageBg>
  );
}

/**
 * The message box shared by the empty and the failed state. `children` comes below the text, and
 * the failed state uses it for its reload button.
 */
function StateView({
  mark,
  title,
  text,
  tone,
  children,
}: {
  readonly mark: string;
  readonly title: string;
  readonly text: string;
  readonly tone: 'pink' | 'red';
  readonly children?: ReactNode;
}) {
  return (
    <div className={styles.state}>
      <span className={tone === 'red' ? styles.markRed : styles.markPink}>{mark}</span>
      <p className={styles.stateTitle}>{title}</p>
      <p className={styles.stateText}>{text}</p>
      {children}
    </div>
  );
}

/**
 * Built once when the module loads, so the contact is read from the settings at that moment. Each
 * line also serves as its React key, so two lines must not be equal.
 */
const remarks = [
  '1、充值遇到问题或投诉请联系在线客服',
  '2、在线客服服务时间：周一至周五9:30-19:00',
  `3、非服务时间请联系客服微信：${buildSettings.customerServiceWechat}`,
  '4、请勿轻信任何非官方渠道的虚拟充值信息进行充值，谨慎诈骗等不法行为及由此带来的法律风险！禁止未成年人充值！',
];

function RechargeView({ plans }: { readonly plans: readonly CoinRechargePlan[] }) {
  const store = useStore();
  const router = useAppRouter();
  const page = usePageContext();
  // The balance loads apart from the plans: until it arrives, or if it fails without data, the
  // card shows 0 and the plans can still be bought.
  const [balance] = useAsyncValue(walletBalanceFutureProvider());
  const switches = useAtomValue(featureSwitchesProvider);
  // The initializer runs on the first render alone, so plans that arrive later do not move a
  // choice the member already made.
  const [selectedIndex, setSelectedIndex] = useState(() => initialRechargeIndex(plans));
  // The index may outlive the list it was chosen from, so it is held to the last plan: index 4
  // with three plans left gives `plans[2]`. For an empty list the index would be -1 and `selected`
  // undefined, which `pay` checks for.
  const selected = plans[Math.min(selectedIndex, plans.length - 1)];
  // This decides the label and style of the button, not whether it can be pressed. A press while
  // payment is closed still reaches `pay`, which answers with a message.
  const payOpen = switches.paymentEnabled && switches.vipPurchaseEnabled;

  const pay = async () => {
    // Read at the moment of use: a switch may have closed since the page drew.
    const now = store.get(featureSwitchesProvider);
    if (!now.paymentEnabled || !now.vipPurchaseEnabled) {
      showSnack('支付暂未开放，敬请期待', 4000);
      return;
    }
    if (!selected) return;
    const controller = store.get(coinRechargeControllerProvider);
    // Kept in a constant because the sheet and the result page must show the same name for the
    // purchase.
    const title = rechargeTitle(selected);
    const paid = await showPaymentSheet({
      title,
      subtitle: rechargeSubtitle(selected),
      amountCents: selected.price,
      alipayEnabled: now.alipayPayEnabled,
      wechatEnabled: now.wechatPayEnabled,
      iapEnabled: now.iapEnabled,
      testOrder: false,
      // `selected` belongs to the render in which the button was pressed, so the order, the price
      // in the sheet and the amount on the result page all describe the same plan.
      createOrder: (method) => controller.createRechargeOrder(method, selected.productNo),
      confirmPaid: (orderId) => controller.waitUntilPaid(orderId),
    });
    // No result means the sheet was closed without a confirmed payment. The mounted check keeps a
    // late result from pulling a member who has left this page to the result page.
    if (!paid || !page.mounted) return;
    // Builds the query with escaping, which the title needs: "1,000 金币" becomes
    // `planName=1%2C000+%E9%87%91%E5%B8%81`.
    const query = new URLSearchParams({
      orderId: paid.orderId,
      planName: title,
      amount: wholeYuanText(selected.price),
    });
    void router.push(`/vip/payment-success?${query.toString()}`);
  };

  return (
    <div className={styles.view}>
      <div className={styles.scroll}>
        <div data-testid="zu_recharge_summary_card" className={styles.summary}>
          <AppImage
            source="assets/nb_vip/nb_recharge_top_bg.png"
            className={styles.summaryBg}
            placeholder={null}
          />
          <span className={styles.summaryLabel}>账户剩余钻石</span>
          <span className={styles.summaryCoins}>{formatCoins(balance.data?.coins ?? 0)}</span>
        </div>
        <h2 className={styles.heading}>选择充值金额</h2>
        <div className={styles.grid}>
          {plans.map((plan, index) => {
            // Comparing objects works because `selected` is taken from this same array. It also
            // follows the clamped index, so a card stays marked after the list shrinks.
            const isSelected = plan === selected;
            return (
              <button
                key={plan.productNo}
                type="button"
                data-testid={`zu_recharge_plan_${plan.productNo}`}
                aria-pressed={isSelected}
                className={`${styles.card} ${isSelected ? styles.cardSelected : ''}`}
                onClick={() => setSelectedIndex(index)}
              >
                <AppImage
                  source="assets/nb_vip/nb_ic_main_gold.png"
                  width={28}
                  height={28}
                  placeholder={null}
                />
                <span className={styles.cardTexts}>
                  <span className={styles.cardCoins}>{formatCoins(plan.coins)}钻石</span>
                  <span className={styles.cardBonus}>多送{formatCoins(plan.bonus)}钻石</span>
                </span>
                <span className={styles.cardPrice}>¥{yuanText(plan.price)}</span>
                {isSelected && (
                  <AppImage
                    source="assets/nb_vip/nb_ic_recharge_sel.png"
                    width={18}
                    height={18}
                    className={styles.cardCheck}
                    placeholder={null}
                  />
                )}
              </button>
            );
          })}
        </div>
        <div className={styles.remark}>
          <p className={styles.remarkTitle}>充值提醒</p>
          {remarks.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
      </div>
      <div data-testid="zu_recharge_bottom_action" className={styles.bottom} data-pinned-bottom>
        <button
          type="button"
          data-testid="zu_recharge_cta"
          className={`${styles.cta} ${payOpen ? '' : styles.ctaClosed}`}
          onClick={() => void pay()}
        >
          {payOpen ? '确认充值' : '支付暂未开放'}
        </button>
        <div className={styles.agreement}>
          充值即同意
          <button
            type="button"
            className={styles.agreementLink}
            onClick={() => void router.push('/legal/recharge')}
          >
            《用户充值协议》
          </button>
        </div>
      </div>
    </div>
  );
}
