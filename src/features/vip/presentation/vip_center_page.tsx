/*
 * Loads the membership data and draws the member card, the plan cards, the rights and the buy bar,
 * or a waiting or failure view under the same header while there is no data. The loaded record
 * goes to one content component, which derives the sorted plans, the chosen plan and the rights
 * list again on each render and keeps just the chosen position as its own state. Buying runs
 * through the payment sheet, which is handed functions to create the order and to wait for its
 * payment. A paid result then becomes the query string of the result page.
 */
import { useAtomValue, useStore } from 'jotai';
import { ArrowLeft, CloudOff, User } from 'lucide-react';
import { useState } from 'react';
import { isFemaleProvider } from '../../member/application/current_profile';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { featureSwitchesProvider } from '../../../core/config/feature_switches';
import { popOrGoFallback } from '../../../core/router/route_pop';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { AppImage } from '../../../shared/widgets/app_image';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { yuanText } from '../../../core/utils/yuan_text';
import { vipCenterProvider } from '../application/vip_center_provider';
import { vipPaymentControllerProvider } from '../application/vip_payment_controller';
import { defaultVipRights, displayVipRights } from '../application/vip_right_display';
import {
  shownRightTitle,
  vipRightAsset,
  vipRightDesc,
  vipWarmAsset,
} from '../application/vip_right_visuals';
import { VipCenter, type VipPlan, type VipRight } from '../data/vip_records';
import { showPaymentSheet } from './payment_sheet';
import {
  buyButtonLabel,
  greeting,
  initialPlanIndex,
  planCardTexts,
  planSubtitle,
  sortedPlans,
  vipStateLabel,
} from './vip_center_texts';
import styles from './vip_center_page.module.css';
import { VipMarqueeView } from './vip_marquee_view';
import { showVipPrivSheet } from './vip_priv_sheet';

/** The membership centre: the member's state, the plans and the rights; buys through the payment sheet. */
export default function VipCenterPage() {
  const [value, refresh] = useAsyncValue(vipCenterProvider());
  // Data is tested before the status, so a value that still carries data shows the content even
  // when its status is 'error'.
  if (value.data) return <VipContent center={value.data} />;
  // Without the data the bar stays, so the member can always go back.
  return (
    <div className={styles.waiting}>
      <VipCenterHeader />
      <div className={styles.waitingBody}>
        {value.status === 'error' ? (
          <div className={styles.failure}>
            <CloudOff size={56} className={styles.failureIcon} aria-hidden />
            <p>会员信息加载失败</p>
            <button type="button" className={styles.reload} onClick={refresh}>
              重新加载
            </button>
          </div>
        ) : (
          <ZuLoadingState />
        )}
      </div>
    </div>
  );
}

/**
 * Shared by the waiting view and the loaded page. The greeting takes the device's hour at render
 * time and has no timer, so it changes with the next render, not on the hour itself.
 */
function VipCenterHeader() {
  const router = useAppRouter();
  return (
    <header className={styles.header}>
      <button
        type="button"
        aria-label="返回"
        className={styles.back}
        onClick={() => popOrGoFallback(router, RoutePaths.mine)}
      >
        <ArrowLeft size={22} aria-hidden />
      </button>
      <h1 className={styles.greeting}>尊敬的会员,{greeting(new Date().getHours())}~</h1>
    </header>
  );
}

/**
 * The placeholder has the same width and height as the image, so the strip and the grid keep their
 * layout while an icon loads.
 */
function RightIcon({ right, size }: { readonly right: VipRight; readonly size: number }) {
  return (
    <AppImage
      source={vipWarmAsset(vipRightAsset(right))}
      width={size}
      height={size}
      fit="contain"
      placeholder={<span style={{ width: size, height: size }} />}
    />
  );
}

/**
 * Mounted once data exists, so the state initializer below can rely on the plans of the first
 * loaded record.
 */
function VipContent({ center }: { readonly center: VipCenter }) {
  const store = useStore();
  const router = useAppRouter();
  const page = usePageContext();
  const switches = useAtomValue(featureSwitchesProvider);
  const female = useAtomValue(isFemaleProvider);
  const session = useAtomValue(authSessionProvider);
  // Sorting builds a new array on each render but keeps the same plan objects, which the identity
  // test on the cards depends on.
  const plans = sortedPlans(center.items);
  // The initializer runs on the first render alone. What is remembered is a position in the sorted
  // list, not a plan id, so later data does not bring the preselection back.
  const [selectedIndex, setSelectedIndex] = useState(() => initialPlanIndex(plans));
  // The clamp covers a list that got shorter: position 2 with two plans left gives 1. With no
  // plans the position is -1, so selected is undefined, and the code below has to allow for that.
  const selected = plans[Math.min(selectedIndex, plans.length - 1)];
  // Both switches must be on; either one alone turns buying off for the button and its label.
  const purchaseEnabled = switches.paymentEnabled && switches.vipPurchaseEnabled;
  // An empty rights list from the reply is replaced by defaults that depend on the member's
  // gender. Both sources pass through the same display step, and the counts in the texts are this
  // list's length, so they agree with the tiles drawn.
  const rights = displayVipRights(
    center.rights.length > 0 ? center.rights : defaultVipRights(female),
  );
  const active = VipCenter.isActive(center);
  // The || operator also skips empty strings, so a blank nickname falls through to the session's
  // name and then to the fixed text.
  const name = center.nickname || session.user.nickName || 'Nobla 用户';

  // Takes the plan as an argument, so the title, the amount and the order all belong to the plan
  // that was passed, even if the selection changes while the sheet is open.
  const openPayment = async (plan: VipPlan) => {
    // Read now, not watched: the sheet keeps what was offered when it opened.
    const now = store.get(featureSwitchesProvider);
    const controller = store.get(vipPaymentControllerProvider);
    // Waits until the sheet closes. The amount is handed over in cents; yuan text is made just for
    // display.
    const paid = await showPaymentSheet({
      title: `开通 VIP ${plan.days} 天`,
      subtitle: planSubtitle(plan),
      amountCents: plan.price,
      alipayEnabled: now.alipayPayEnabled,
      wechatEnabled: now.wechatPayEnabled,
      iapEnabled: now.iapEnabled,
      testOrder: now.vipPaymentMocked,
      // The sheet knows nothing of plans: the plan id is bound here, and the sheet adds the
      // payment method.
      createOrder: (method) => controller.createOrder(method, plan.id),
      confirmPaid: (orderId) => controller.waitUntilPaid(orderId),
    });
    // A falsy result means there is no paid order to show. The mounted test matters because the
    // wait may outlast the page, and a late push would pull the member away from wherever they are
    // by then.
    if (!paid || !page.mounted) return;
    // URLSearchParams does the encoding of the spaces and Chinese text. The result page picks its
    // layout by looking for 金币 in planName, so a name such as "VIP 30 天" leads to the membership
    // layout; keep that word out of it.
    const query = new URLSearchParams({
      orderId: paid.orderId,
      planName: `VIP ${plan.days} 天`,
      amount: yuanText(plan.price),
    });
    // Taken from the finished payment, not from the switch read before, and left out of the query
    // altogether for a normal order.
    if (paid.testOrder) query.set('testOrder', 'true');
    void router.push(`/vip/payment-success?${query.toString()}`);
  };

  // With no plan selected the rights sheet gets undefined in place of a buy callback, so there is
  // no way to start a payment without a plan.
  const openRights = () =>
    void showVipPrivSheet(active, selected ? () => void openPayment(selected) : undefined, rights);
  // Buying needs a plan as well as the switches; an empty plan list leaves the button disabled.
  const buyEnabled = purchaseEnabled && selected !== undefined;

  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <VipCenterHeader />

        <section className={styles.memberCard}>
          <div className={styles.memberRow}>
            <span className={styles.avatar}>
              <AppImage
                source={center.avatar}
                cacheWidth={120}
                alt="头像"
                className={styles.avatarImage}
                placeholder={
                  <span className={styles.avatarEmpty}>
                    <User size={28} aria-hidden />
                  </span>
                }
              />
            </span>
            <div className={styles.memberTexts}>
              <div className={styles.memberName}>{name}</div>
              <div className={styles.memberState}>{vipStateLabel(center)}</div>
            </div>
          </div>
          <div className={styles.privHead}>
            <span>我的特权</span>
            <button type="button" className={styles.linkButton} onClick={openRights}>
              查看全部{rights.length}个特权 &gt;
            </button>
          </div>
          <div className={styles.privStrip}>
            {rights.map((right, index) => (
              <div key={`${right.key}-${index}`} className={styles.privItem}>
                <RightIcon right={right} size={56} />
                <span className={styles.privTitle}>{shownRightTitle(right)}</span>
              </div>
            ))}
          </div>
        </section>

        <div className={styles.levelRow}>
          <span>选择会员档位</span>
          <span>
            <b className={styles.accent}>{rights.length}</b>项特权 全部解锁
          </span>
        </div>

        <VipMarqueeView />

        {plans.length > 0 ? (
          <div className={styles.plans}>
            {plans.map((plan, index) => {
              // The position matters for the label: the first card can read 首充 where a later one
              // reads 开通.
              const texts = planCardTexts(plan, index);
              // Compares objects, not ids. This works because selected was taken from this same
              // array during this render.
              const isSelected = plan === selected;
              return (
                <button
                  key={plan.id}
                  type="button"
                  data-testid={`vip_plan_${plan.id}`}
                  aria-pressed={isSelected}
                  className={`${styles.plan} ${isSelected ? styles.planSelected : ''}`}
                  onClick={() => setSelectedIndex(index)}
                >
                  {texts.badge !== '' && <span className={styles.planBadge}>{texts.badge}</span>}
                  <span className={styles.planMiddle}>
                    <span className={styles.planDays}>{texts.days}</span>
                    <span className={styles.planPrice}>{texts.price}</span>
                    {texts.perDay !== '' && (
                      <span className={styles.planPerDay}>{texts.perDay}</span>
                    )}
                  </span>
                  <span className={styles.planLabel}>{texts.label}</span>
                </button>
              );
            })}
          </div>
        ) : (
          <div className={styles.noPlans}>暂无可购买套餐，请稍后再试</div>
        )}

        <div className={styles.rightsHeading}>
          <span className={styles.diamonds} aria-hidden>
            ◆ ◆ ◆
          </span>
          <span>会员特权</span>
          <span className={styles.diamonds} aria-hidden>
            ◆ ◆ ◆
          </span>
        </div>
        <button type="button" className={styles.rightsLine} onClick={openRights}>
          开通即享全部 {rights.length} 项特权 · 无等级差异 ·{' '}
          <b className={styles.accent}>查看全部 &gt;</b>
        </button>
        <div className={styles.grid}>
          {rights.map((right, index) => {
            // An empty description drops the whole element, so the tile has no blank line under
            // its title.
            const desc = vipRightDesc(right);
            return (
              <div key={`${right.key}-${index}`} className={styles.tile}>
                <RightIcon right={right} size={44} />
                <span className={styles.tileTitle}>{shownRightTitle(right)}</span>
                {desc !== '' && <span className={styles.tileDesc}>{desc}</span>}
              </div>
            );
          })}
        </div>
      </div>

      <footer className={styles.bottomBar}>
        <button
          type="button"
          data-testid="vip_buy_button"
          className={styles.buy}
          disabled={!buyEnabled}
          onClick={() => selected && void openPayment(selected)}
        >
          {buyButtonLabel(purchaseEnabled, active, selected)}
        </button>
        <div className={styles.agreement}>
          开通即表示同意{' '}
          <button
            type="button"
            className={styles.agreementLink}
            onClick={() => void router.push('/legal/member')}
          >
            《会员服务协议》
          </button>
        </div>
      </footer>
    </div>
  );
}
