/*
 * Drives the order history through a fake API and checks both the state it ends in and the
 * requests it sent. The cases cover paging, filtering, answers that arrive in the wrong order, and
 * failures. The last block checks the channel labels on their own.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi, type SentRequest } from '../../../core/api/fake_transport';
import { channelLabel, OrderHistoryNotifier, OrderHistoryState } from './order_history_notifier';

/**
 * Keeps only the part after the question mark, so the expectations fix the order of the parameters
 * as well as their values.
 */
const query = (request: SentRequest) => request.url.split('?')[1];
const orders = (...ids: string[]) => ids.map((id) => ({ orderNo: id, totalFee: 100 }));

/** An answer held back until the test gives it. */
function held() {
  // The empty function is only a placeholder: the Promise constructor runs its callback at once,
  // so give is already the real resolver when it is returned.
  let give: (response: Response) => void = () => {};
  const promise = new Promise<Response>((done) => (give = done));
  return { promise, give };
}

describe('OrderHistoryNotifier', () => {
  it('offers more pages until the last one arrives', async () => {
    let page = 0;
    const api = fakeApi(() => {
      page++;
      return envelope(0, { rows: orders(`o${page}`), currPage: page, totalPage: 3 });
    });
    const notifier = new OrderHistoryNotifier(api.store);
    await notifier.load(true);
    expect(OrderHistoryState.hasMore(notifier.current)).toBe(true);
    await notifier.load(false);
    await notifier.load(false);
    expect(OrderHistoryState.hasMore(notifier.current)).toBe(false);
    // Page 3 of 3 has arrived, so this load returns before sending anything; the list of three
    // requests below proves it.
    await notifier.load(false);
    expect(notifier.current.orders.map((o) => o.orderNo)).toEqual(['o1', 'o2', 'o3']);
    expect(api.sent.map(query)).toEqual(['page=1&size=20', 'page=2&size=20', 'page=3&size=20']);
  });

  it('offers no further page without a total', async () => {
    const api = fakeApi(() => envelope(0, { rows: orders('a') }));
    const notifier = new OrderHistoryNotifier(api.store);
    await notifier.load(true);
    expect(OrderHistoryState.hasMore(notifier.current)).toBe(false);
  });

  it('moves on after a page answered without its number', async () => {
    let call = 0;
    // From the second answer on the page number is missing. The notifier then goes by the page it
    // asked for, 2, so the next request is for page 3 instead of page 2 again.
    const api = fakeApi(() =>
      ++call === 1
        ? envelope(0, { rows: orders('a'), currPage: 1, totalPage: 4 })
        : envelope(0, { rows: orders(`x${call}`), totalPage: 4 }),
    );
    const notifier = new OrderHistoryNotifier(api.store);
    await notifier.load(true);
    await notifier.load(false);
    await notifier.load(false);
    expect(api.sent.map(query)).toEqual(['page=1&size=20', 'page=2&size=20', 'page=3&size=20']);
  });

  it('sends the filter status and starts again from page 1', async () => {
    const api = fakeApi(() => envelope(0, { rows: [], currPage: 1, totalPage: 1 }));
    const notifier = new OrderHistoryNotifier(api.store);
    await notifier.selectFilter('paid');
    await notifier.selectFilter('closed');
    // This filter has no status, so the parameter is left out of the query altogether.
    await notifier.selectFilter('all');
    expect(api.sent.map(query)).toEqual([
      'status=FULFILLED&page=1&size=20',
      'status=CLOSED&page=1&size=20',
      'page=1&size=20',
    ]);
  });

  it('keeps the orders of the latest first-page load when answers cross', async () => {
    const first = held();
    const second = held();
    const answers = [first, second];
    const api = fakeApi(() => answers.shift()!.promise);
    const notifier = new OrderHistoryNotifier(api.store);
    // Neither load is awaited yet, so two first-page loads are open at the same time.
    const older = notifier.load(true);
    const newer = notifier.selectFilter('paid');
    second.give(envelope(0, { rows: orders('paid-1'), currPage: 1, totalPage: 1 }));
    await newer;
    // This answer belongs to the older generation. It must change neither the orders nor
    // totalPages, which stays 1 rather than becoming 2.
    first.give(envelope(0, { rows: orders('old-1', 'old-2'), currPage: 1, totalPage: 2 }));
    await older;
    expect(notifier.current.orders.map((o) => o.orderNo)).toEqual(['paid-1']);
    expect([notifier.current.loading, notifier.current.totalPages]).toEqual([false, 1]);
  });

  it('keeps the orders shown after a failure, with the failure text', async () => {
    let fail = false;
    const api = fakeApi(() =>
      fail ? envelope(500, undefined, 'boom') : envelope(0, { rows: orders('a'), totalPage: 2 }),
    );
    const notifier = new OrderHistoryNotifier(api.store);
    await notifier.load(true);
    fail = true;
    // Starting over does not empty the list, which is why order a is still there once the load
    // fails.
    await notifier.selectFilter('closed');
    expect(notifier.current.orders.map((o) => o.orderNo)).toEqual(['a']);
    expect(notifier.current.error).toBe('充值记录加载失败，请稍后重试');
  });
});

describe('channelLabel', () => {
  // Letter case is ignored but the whole name must match, so alipay_app gets the fallback label.
  it.each([
    ['alipay', '支付宝'],
    ['WeChat', '微信支付'],
    ['wxpay', '微信支付'],
    ['app_store', 'App Store'],
    ['mock', '测试支付'],
    ['alipay_app', '支付渠道'],
    ['wxpay_app', '支付渠道'],
    ['', '支付渠道'],
  ])('%j → %s', (channel, label) => {
    expect(channelLabel(channel)).toBe(label);
  });
});
