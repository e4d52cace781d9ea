/*
 * Shows the result of a payment from the arguments of its route, in one of two layouts. A
 * membership purchase asks the payment controller once for the current status and adds the expiry
 * date and the remaining unlocks to what the route gave. A coin recharge makes no request and
 * takes its texts from a table by result state. Both offer a way to the home page or to the order
 * history.
 */
import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import type { JsonObject } from '../../../core/api/api_client';
import type { PageArgs } from '../../../core/router/route_table';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { usePageVisit } from '../../../shared/widgets/page_visit';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { vipPaymentControllerProvider } from '../application/vip_payment_controller';
import {
  coinResultTexts,
  localDate,
  statusExpiry,
  statusTodayRemaining,
} from './vip_payment_result_texts';
import styles from './vip_payment_success_page.module.css';

type Args = PageArgs<'VipPaymentSuccessPage'>;

/** How a purchase ended: the membership facts, or a coin recharge's order in one of five states. */
export default function VipPaymentSuccessPage(args: Args) {
  const router = useAppRouter();
  // The plan name alone decides the layout, so whoever builds the route must have 金币 in the name
  // for coins and not for memberships.
  const coin = args.planName.includes('金币');
  // Back leads to the home page instead of the previous one, so the member does not land in the
  // finished purchase again.
  const toHome = () => router.go(RoutePaths.home);
  return (
    <ZuPageBg showHeader>
      <ZuAppBar
        title={!coin && args.testOrder ? '测试订单结果' : '支付结果'}
        testId="zu_payment_result_app_bar"
        onBack={toHome}
        foregroundColor="#ffffff"
      />
      {coin ? <CoinResult {...args} /> : <MembershipResult {...args} />}
    </ZuPageBg>
  );
}

/**
 * Loading false without a status stands for a failed request, which lets the expiry row tell 查询中
 * apart from its fallback.
 */
type StatusState =
  { readonly loading: true } | { readonly loading: false; readonly status?: JsonObject };

/**
 * The title and subtitle come from the route arguments, not from the status, so they are shown at
 * once and do not change when the request fails. The daily figure of 10 is fixed text as well;
 * just the expiry and the remaining count come from the reply.
 */
function MembershipResult({ orderId, planName, amount, testOrder }: Args) {
  const store = useStore();
  const router = useAppRouter();
  const [state, setState] = useState<StatusState>({ loading: true });
  // Asked once per visit; a failure shows the fallbacks, no message.
  usePageVisit(
    () => null,
    () => {
      // Guards against an answer that arrives after the visit has ended: the clean-up sets it to
      // false, and both handlers then leave the state alone.
      let live = true;
      store
        .get(vipPaymentControllerProvider)
        .vipStatus()
        .then(
          (status) => live && setState({ loading: false, status }),
          () => live && setState({ loading: false }),
        );
      return () => {
        live = false;
      };
    },
  );
  // Undefined both while loading and after a failure. The readers accept that and return
  // undefined, so the rows need no further checks of the status itself.
  const status = state.loading ? undefined : state.status;
  const expiry = statusExpiry(status);
  // A count of 0 is a valid answer, so the row tests for undefined rather than for a falsy value.
  const remaining = statusTodayRemaining(status);
  return (
    <div className={styles.scroll}>
      <span className={styles.bigCheck} aria-hidden>
        ✓
      </span>
      <h2 className={styles.title}>{testOrder ? '测试订单完成' : 'VIP 已开通'}</h2>
      <p className={styles.subtitle}>
        {planName}
        {testOrder ? '测试权益已生效' : '会员权益已生效'}
      </p>
      <dl data-testid="zu_vip_payment_status_card" className={styles.card}>
        <Row label="有效期至">
          {state.loading ? '查询中' : expiry !== undefined ? localDate(expiry) : '以会员中心为准'}
        </Row>
        <Row label="每日免费解锁">10 次</Row>
        <Row label="今日剩余额度">
          {remaining !== undefined ? (
            <span className={styles.highlight}>{remaining} 次</span>
          ) : (
            '以实时权益为准'
          )}
        </Row>
        <Row label="支付金额">¥{amount}</Row>
      </dl>
      <p className={styles.yellowNotice}>免费解锁额度每天 00:00 刷新，未使用额度不累计。</p>
      <button type="button" className={styles.primary} onClick={() => router.go(RoutePaths.home)}>
        {testOrder ? '去首页验证权益' : '去首页使用权益'}
      </button>
      <button
        type="button"
        className={styles.textButton}
        onClick={() => void router.push('/vip/order-history')}
      >
        查看充值记录
      </button>
      {orderId !== '' && <p className={styles.orderId}>订单号：{orderId}</p>}
    </div>
  );
}

/**
 * Does not look at the test order flag. The state icon is hidden from screen readers, as the title
 * below it says the same in words.
 */
function CoinResult({ orderId, planName, amount, resultState }: Args) {
  const router = useAppRouter();
  // The lookup supplies the tone too, which picks the icon's class from the style sheet.
  const texts = coinResultTexts[resultState];
  // Used by the text button in each state and by the main button unless the texts send it home.
  // Among the present states that is success alone, so after a failure both buttons open the order
  // history.
  const history = () => void router.push('/vip/order-history');
  return (
    <div className={styles.scroll}>
      <span className={`${styles.stateIcon} ${styles[texts.tone]}`} aria-hidden>
        {texts.icon}
      </span>
      <h2 className={styles.title}>{texts.title}</h2>
      <p className={styles.subtitle}>{texts.subtitle}</p>
      <dl data-testid="zu_payment_result_status_card" className={styles.card}>
        <Row label="订单状态">{texts.orderStatus}</Row>
        <Row label="支付金额">¥{amount}</Row>
        <Row label="充值内容">{planName}</Row>
        {/* No made-up number: a member could quote it to customer service. */}
        <Row label="订单号">{orderId || '--'}</Row>
      </dl>
      <div data-testid="zu_payment_result_notice" className={styles.notice}>
        <div className={styles.noticeTitle}>{texts.noticeTitle}</div>
        <div>{texts.noticeBody}</div>
      </div>
      <button
        type="button"
        data-testid="zu_payment_result_primary_action"
        className={`${styles.primary} ${texts.actionGoesHome ? styles.primaryBlue : ''}`}
        onClick={texts.actionGoesHome ? () => router.go(RoutePaths.home) : history}
      >
        {texts.action}
      </button>
      <button type="button" className={styles.textButton} onClick={history}>
        查看充值记录
      </button>
    </div>
  );
}

/**
 * Renders a term and its description, so it belongs inside a dl element, where HTML allows such
 * pairs to be grouped in a div.
 */
function Row({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className={styles.row}>
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}
