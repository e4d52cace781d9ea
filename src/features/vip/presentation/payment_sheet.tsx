/*
 * Takes a purchase from choosing a method to a confirmed order. `showPaymentSheet` opens the sheet
 * as a modal and shares a small `life` object with it, which tells steps still running that the
 * sheet is gone. A press on the main button goes through `run`, which lets one step through at a
 * time: `pay` creates the order, opens the channel and records the accepted order, then `confirm`
 * asks whether it is paid. Once an order is accepted, the same button leads to `confirm` alone.
 * The sheet closes with a result when the confirmation says yes; other endings leave a message and
 * keep it open.
 */
import { useStore } from 'jotai';
import { Check, X } from 'lucide-react';
import { useRef, useState } from 'react';
import type { PaymentMethod, PaymentResult } from '../../../core/platform/payment';
import { useAppRouter } from '../../../core/router/use_app_router';
import { AppImage } from '../../../shared/widgets/app_image';
import { BottomSheet } from '../../../shared/widgets/dialogs/bottom_sheet';
import { openModal, withModalsAside } from '../../../shared/widgets/dialogs/modal_host';
import { yuanText } from '../../../core/utils/yuan_text';
import type { PreparedPayment } from '../../payment/data/payment_dtos';
import { vipPaymentControllerProvider } from '../application/vip_payment_controller';
import styles from './payment_sheet.module.css';

export interface PaymentSheetInput {
  /** What is bought; the summary box shows only when it is not empty. */
  readonly title: string;
  readonly subtitle: string;
  /** The price in cents. */
  readonly amountCents: number;
  /** Creates the order for the chosen method; undefined when it could not. */
  readonly createOrder: (method: PaymentMethod) => Promise<PreparedPayment | undefined>;
  /** Waits until the order is paid; true when it is. */
  readonly confirmPaid: (orderId: string) => Promise<boolean>;
  /**
   * The three flags decide which tiles are drawn and which one is selected at first, and `pay`
   * checks the chosen method against them again.
   */
  readonly alipayEnabled: boolean;
  readonly wechatEnabled: boolean;
  readonly iapEnabled: boolean;
  /** An internal test order: only labels change. */
  readonly testOrder: boolean;
}

/** What the sheet closes with once the order is confirmed paid. */
export interface CompletedVipPayment {
  readonly orderId: string;
  readonly testOrder: boolean;
}

/**
 * One way to pay as the sheet offers it. `testLabel` takes the place of `label` for a test order,
 * and the label shown is also part of the tile's test id.
 */
interface Tile {
  readonly method: PaymentMethod;
  readonly enabled: (input: PaymentSheetInput) => boolean;
  readonly label: string;
  readonly testLabel: string;
  readonly icon: string;
}

/**
 * The order here is the order on screen. `initialMethod` prefers the methods in the same order, so
 * the first tile offered starts out selected; change both together.
 */
const tiles: readonly Tile[] = [
  {
    method: 'alipay',
    enabled: (i) => i.alipayEnabled,
    label: '支付宝',
    testLabel: '测试支付宝',
    icon: 'assets/pay_icons/alipay.png',
  },
  {
    method: 'wechat',
    enabled: (i) => i.wechatEnabled,
    label: '微信支付',
    testLabel: '测试微信',
    icon: 'assets/pay_icons/wechat.png',
  },
  {
    method: 'iap',
    enabled: (i) => i.iapEnabled,
    label: 'App Store',
    testLabel: '测试 App Store',
    icon: 'assets/pay_icons/apple_pay.png',
  },
];

/**
 * Gives `iap` even when nothing is enabled, because the state needs a value. `pay` then finds no
 * enabled tile for it and says that no method is available.
 */
function initialMethod(input: PaymentSheetInput): PaymentMethod {
  if (input.alipayEnabled) return 'alipay';
  return input.wechatEnabled ? 'wechat' : 'iap';
}

/**
 * `Feedback` recognises this exact text and draws it as a title with a second line, so it must be
 * passed on unchanged.
 */
const cancelledText = '支付已取消，你可以重新选择支付方式';
const pendingText = '支付确认中，请不要重复付款';
const unconfirmedText = '订单仍在处理中，可稍后到充值记录查看';

/**
 * Picks the most specific text there is: the result's message, then an error given as text, then
 * the message of an `Error`. Empty texts are passed over, so the member sees the fallback rather
 * than an empty box.
 */
function resultText(result: PaymentResult, fallback: string): string {
  if (result.message) return result.message;
  const error = result.error;
  if (typeof error === 'string' && error !== '') return error;
  if (error instanceof Error && error.message !== '') return error.message;
  return fallback;
}

/** The sheet every purchase is paid through; see `showPaymentSheet`. */
/** Turns false once the sheet is closed, whichever way; it is not reopened. */
interface SheetLife {
  open: boolean;
}

function PaymentSheet({
  input,
  life,
  close,
}: {
  readonly input: PaymentSheetInput;
  /**
   * A plain object rather than React state, so a step that has been waiting reads the present
   * value and not the one from the render it started in.
   */
  readonly life: SheetLife;
  /**
   * Settles the promise the caller is waiting on; undefined stands for closing without a confirmed
   * payment. The close button is disabled while a step runs, but dismissing the sheet is not, so
   * this can be called in the middle of a payment.
   */
  readonly close: (result: CompletedVipPayment | undefined) => void;
}) {
  const store = useStore();
  const router = useAppRouter();
  const [method, setMethod] = useState<PaymentMethod>(() => initialMethod(input));
  const [busy, setBusy] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [message, setMessage] = useState<string>();
  // The order the channel accepted: from then on the sheet only asks about it, never pays again.
  const [accepted, setAccepted] = useState<string>();
  // A ref changes at once, while `busy` reaches the button with the next render. Two quick presses
  // could both get through on `busy` alone and create two orders.
  const running = useRef(false);

  const say = (text: string | undefined) => {
    if (life.open) setMessage(text);
  };

  /** Runs one step of the sheet with `busy` set; nothing overlaps it. */
  const run = async (step: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Clears the message of the last attempt, so an old failure is not shown beside the new
    // progress.
    say(undefined);
    try {
      // The cleanup is in `finally` because a step that throws would otherwise leave the sheet
      // locked for good.
      await step();
    } finally {
      running.current = false;
      if (life.open) setBusy(false);
    }
  };

  // A failed question is treated like a no. The channel has accepted the payment by now, so the
  // member is told that the order is being processed and can ask again, instead of being sent back
  // to pay.
  const confirm = async (orderId: string) => {
    let paid: boolean;
    try {
      paid = await input.confirmPaid(orderId);
    } catch {
      paid = false;
    }
    if (!life.open) return;
    if (paid) close({ orderId, testOrder: input.testOrder });
    else say(unconfirmedText);
  };

  const pay = async () => {
    if (!tiles.some((t) => t.method === method && t.enabled(input))) {
      say('暂无可用支付方式');
      return;
    }
    // Checked before the order is created, so a member who has not agreed leaves no order behind.
    if (!agreed) {
      say('请先阅读并同意《会员服务协议》');
      return;
    }
    try {
      const prepared = await input.createOrder(method);
      // The sheet may have been closed while the order was being created; stopping here keeps the
      // channel from opening after that.
      if (!life.open) return;
      // An order can be used if it is already paid or has parameters for the channel. With neither
      // there is nothing to open.
      if (!prepared || (!prepared.alreadyPaid && !prepared.params)) {
        say('下单失败，请稍后重试');
        return;
      }
      // An order that is already paid counts as a success even if it carries parameters, so the
      // channel is not asked to charge it again.
      const result: PaymentResult =
        prepared.alreadyPaid || !prepared.params
          ? { status: 'success' }
          : await store.get(vipPaymentControllerProvider).pay(prepared.params);
      if (!life.open) return;
      // The cases that return leave `accepted` unset, so the next press creates a new order. The
      // two that break go on to the confirmation: `pending` with a notice in the meantime,
      // `success` without one.
      switch (result.status) {
        case 'cancelled':
          say(cancelledText);
          return;
        case 'notInstalled':
          say(resultText(result, '未安装对应支付应用'));
          return;
        case 'failed':
        case 'unsupported':
        case 'missingParams':
          say(resultText(result, '支付失败，请稍后重试'));
          return;
        case 'pending':
          say(pendingText);
          break;
        case 'success':
          break;
      }
      // Set before the confirmation starts, so that a no or a failure there already finds the
      // sheet switched to refreshing, with the methods locked.
      setAccepted(prepared.orderId);
      await confirm(prepared.orderId);
    } catch {
      // Reached when creating the order or opening the channel throws. A failing confirmation does
      // not end here, as `confirm` handles it itself.
      say('支付服务暂不可用，请稍后重试');
    }
  };

  const openAside = (path: string) => {
    void withModalsAside(() => router.push(path));
  };

  const offered = tiles.filter((t) => t.enabled(input));
  const price = `¥${yuanText(input.amountCents)}`;
  return (
    <BottomSheet
      onDismiss={() => close(undefined)}
      panelClassName={styles.panel}
      scrim={0.6}
      label="支付"
    >
      <div data-testid="zu_payment_sheet" className={styles.sheet}>
        <div className={styles.heading}>
          <span className={styles.headingText}>
            {input.testOrder ? '内部测试订单' : '请选择支付方式'}
          </span>
          <button
            type="button"
            aria-label="关闭"
            className={styles.close}
            disabled={busy}
            onClick={() => close(undefined)}
          >
            <X size={20} aria-hidden />
          </button>
        </div>
        {input.title !== '' && (
          <div data-testid="zu_payment_sheet_summary" className={styles.summary}>
            <div className={styles.summaryRow}>
              <span className={styles.summaryTitle}>{input.title}</span>
              <span className={styles.summaryPrice}>{price}</span>
            </div>
            {input.subtitle !== '' && <div className={styles.summarySub}>{input.subtitle}</div>}
          </div>
        )}
        <div className={`${styles.tiles} ${offered.length === 3 ? styles.tilesWrap : ''}`}>
          {offered.map((tile) => {
            const label = input.testOrder ? tile.testLabel : tile.label;
            const selected = tile.method === method;
            return (
              <button
                key={tile.method}
                type="button"
                data-testid={`zu_payment_option_${label}`}
                aria-pressed={selected}
                disabled={accepted !== undefined}
                className={`${styles.tile} ${selected ? styles.tileSelected : ''}`}
                onClick={() => setMethod(tile.method)}
              >
                <span className={tile.method === 'iap' ? styles.iapIcon : styles.icon}>
                  <AppImage source={tile.icon} width={24} height={24} placeholder={null} />
                </span>
                <span className={styles.tileLabel}>{label}</span>
                {selected && <Check size={16} className={styles.tick} aria-hidden />}
              </button>
            );
          })}
        </div>
        {message !== undefined && <Feedback message={message} />}
        <label className={styles.agreement}>
          <input
            type="checkbox"
            data-testid="zu_payment_agree"
            checked={agreed}
            onChange={(event) => setAgreed(event.target.checked)}
          />
          <span>我已阅读并同意</span>
          <button type="button" className={styles.link} onClick={() => openAside('/legal/member')}>
            《会员服务协议》
          </button>
        </label>
        <button
          type="button"
          data-testid="zu_payment_sheet_submit"
          data-pinned-bottom
          className={styles.submit}
          disabled={busy}
          onClick={() => void run(accepted === undefined ? pay : () => confirm(accepted))}
        >
          {busy && <span className={styles.ring} aria-hidden />}
          {accepted !== undefined ? '刷新支付结果' : input.testOrder ? '确认测试订单' : '立即支付'}
        </button>
        {accepted !== undefined && (
          <button
            type="button"
            className={styles.history}
            onClick={() => openAside('/vip/order-history')}
          >
            查看充值记录
          </button>
        )}
      </div>
    </BottomSheet>
  );
}

/**
 * Splits the cancelled message into a title and a hint and shows others as they are. Both forms
 * carry the same test id.
 */
function Feedback({ message }: { readonly message: string }) {
  if (message === cancelledText) {
    return (
      <div data-testid="zu_payment_sheet_feedback" className={styles.feedbackCancelled}>
        <div className={styles.feedbackTitle}>支付已取消</div>
        <div>你可以重新选择支付方式</div>
      </div>
    );
  }
  return (
    <div data-testid="zu_payment_sheet_feedback" className={styles.feedback}>
      {message}
    </div>
  );
}

/**
 * Shows the payment sheet; completes with the paid order, or undefined when the member closed it.
 * Closing it during a payment drops that payment's outcome: nothing is shown afterwards.
 */
export function showPaymentSheet(
  input: PaymentSheetInput,
): Promise<CompletedVipPayment | undefined> {
  // Made anew for each call, so closing one sheet has no effect on the steps of another.
  const life: SheetLife = { open: true };
  return openModal<CompletedVipPayment | undefined>(
    (close) => <PaymentSheet input={input} life={life} close={close} />,
    { closesWith: undefined },
  ).finally(() => {
    // Runs however the modal's promise settles and passes its result through, so a paid order and
    // a dismissal both end the sheet's life.
    life.open = false;
  });
}
