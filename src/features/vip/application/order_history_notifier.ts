import { atom } from 'jotai';
import type { AppStore } from '../../../core/state/app_store';
import type { PaymentOrder } from '../../payment/data/payment_dtos';
import { vipPaymentControllerProvider } from './vip_payment_controller';

export type OrderFilter = 'all' | 'paid' | 'closed';

export const orderFilters: readonly {
  readonly filter: OrderFilter;
  readonly label: string;
  readonly status: string | undefined;
}[] = [
  { filter: 'all', label: '全部', status: undefined },
  { filter: 'paid', label: '已支付', status: 'FULFILLED' },
  { filter: 'closed', label: '已关闭', status: 'CLOSED' },
];

export interface OrderHistoryState {
  readonly filter: OrderFilter;
  /** The first page is loading. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | undefined;
  /** The page last loaded, as the server numbered it. */
  readonly page: number;
  readonly totalPages: number;
  readonly orders: readonly PaymentOrder[];
}

export const OrderHistoryState = {
  initial: {
    filter: 'all',
    loading: true,
    loadingMore: false,
    error: undefined,
    page: 1,
    totalPages: 1,
    orders: [],
  } satisfies OrderHistoryState as OrderHistoryState,

  hasMore(state: OrderHistoryState): boolean {
    return state.page < state.totalPages;
  },
};

const failureText = '充值记录加载失败，请稍后重试';

/** The order history of one page visit; loads by page, newest request wins. */
export class OrderHistoryNotifier {
  readonly state = atom<OrderHistoryState>(OrderHistoryState.initial);
  // Bumped by every load from the first page: answers of older loads are dropped.
  private generation = 0;
  private disposed = false;

  constructor(private readonly store: AppStore) {}

  get current(): OrderHistoryState {
    return this.store.get(this.state);
  }

  private update(change: Partial<OrderHistoryState>): void {
    if (!this.disposed) this.store.set(this.state, { ...this.current, ...change });
  }

  selectFilter(filter: OrderFilter): Promise<void> {
    this.update({ filter });
    return this.load(true);
  }

  async load(reset: boolean): Promise<void> {
    const before = this.current;
    if (reset) {
      this.generation++;
      this.update({ loading: true, error: undefined, page: 1 });
    } else {
      if (before.loadingMore || !OrderHistoryState.hasMore(before)) return;
      this.update({ loadingMore: true });
    }
    const generation = this.generation;
    const asked = reset ? 1 : before.page + 1;
    const status = orderFilters.find((f) => f.filter === this.current.filter)?.status;
    const stale = () => this.disposed || generation !== this.generation;
    try {
      const answer = await this.store.get(vipPaymentControllerProvider).orderHistory(asked, status);
      if (stale()) return;
      this.update({
        orders: reset ? answer.orders : [...this.current.orders, ...answer.orders],
        // An answer without its page number must not send the next press back to page 2.
        page: reset ? answer.currentPage : Math.max(asked, answer.currentPage),
        totalPages: answer.totalPages,
        error: undefined,
      });
    } catch {
      if (!stale()) this.update({ error: failureText });
    } finally {
      if (!stale()) this.update({ loading: false, loadingMore: false });
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}

const channelLabels: Readonly<Record<string, string>> = {
  alipay: '支付宝',
  wxpay: '微信支付',
  wechat: '微信支付',
  iap: 'App Store',
  app_store: 'App Store',
  mock: '测试支付',
};

/** Matched exactly on the lower-cased channel; the names used when ordering are not listed. */
export function channelLabel(payChannel: string): string {
  return channelLabels[payChannel.toLowerCase()] ?? '支付渠道';
}
