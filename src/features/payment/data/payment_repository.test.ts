/*
 * Checks how order answers are parsed and how the repository creates, polls and lists orders,
 * without a network. The parsing cases hand plain objects straight to the DTO helpers. The
 * repository cases use the client of a fakeApi: its callback supplies the answer, and its sent
 * list is examined afterwards. Waiting is tested with an injected pause that resolves at once, so
 * the 2 s gaps between queries cost no time.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { OrderCreateResult, PaymentOrderPage } from './payment_dtos';
import { PaymentRepository } from './payment_repository';

describe('OrderCreateResult', () => {
  // A numeric id becomes text, a null orderId gives way to outTradeNo, and an answer without an id
  // yields ''. The status is upper-cased before the lookup, so 'paid' counts as paid.
  it.each([
    [{ orderNo: 123, status: 'paid' }, '123', 'PAID', true],
    [{ orderId: null, outTradeNo: 'T1', status: 'SUCCESS' }, 'T1', 'SUCCESS', true],
    [{ status: 'created' }, '', 'CREATED', false],
  ])('%j', (json, orderId, status, paid) => {
    const result = OrderCreateResult.fromJson(json);
    expect([result.orderId, result.status, OrderCreateResult.isPaid(result)]).toEqual([
      orderId,
      status,
      paid,
    ]);
  });

  it('uses a method own parameters when given, else the common ones', () => {
    // An empty object and an empty string both turn into an empty map, which counts as not given,
    // just like the absent iap.
    const common = OrderCreateResult.fromJson({ paymentParams: { a: 1 }, wxPay: {}, aliPay: '' });
    expect([common.wxPay, common.aliPay, common.iap]).toEqual([{ a: 1 }, { a: 1 }, { a: 1 }]);
    const own = OrderCreateResult.fromJson({
      paymentParams: { a: 1 },
      wxPay: { b: 2 },
      aliPay: 'x=1',
    });
    expect([own.wxPay, own.aliPay, own.iap]).toEqual([{ b: 2 }, { orderInfo: 'x=1' }, { a: 1 }]);
    expect(
      OrderCreateResult.toPaymentParams(OrderCreateResult.fromJson({}), 'wechat'),
    ).toBeUndefined();
  });
});

describe('PaymentOrderPage', () => {
  it('takes the first present list key, skips non-objects and defaults its pages', () => {
    // The object under rows is present, so it wins over list; not being an array, it yields no
    // orders.
    expect(PaymentOrderPage.fromJson({ rows: {}, list: [{}] }).orders).toEqual([]);
    // 'closed' is no paid status, so the expected true comes from paid: 1 alone. The number 1 in
    // records is dropped before mapping.
    const page = PaymentOrderPage.fromJson({
      records: [1, { orderNo: 'a', status: 'closed', paid: 1, payChannel: 'WeChat' }],
    });
    expect(page.orders.map((o) => [o.orderNo, o.status, o.paid, o.payChannel])).toEqual([
      ['a', 'CLOSED', true, 'wechat'],
    ]);
    expect([page.currentPage, page.totalPages]).toEqual([1, 0]);
  });
});

describe('PaymentRepository', () => {
  it('creates an order with the canonical channel, once even when the connection drops', async () => {
    // fetch rejects with a TypeError when the connection fails. The order may exist by then, so
    // exactly one request must have gone out.
    const api = fakeApi(() => Promise.reject(new TypeError('Failed to fetch')));
    const repository = new PaymentRepository(api.client);
    await expect(repository.createOrder(' WeChat ', 'p1')).rejects.toMatchObject({ code: -1 });
    expect(api.sent).toHaveLength(1);
    expect(JSON.parse(api.sent[0]!.body!)).toEqual({ productNo: 'p1', payChannel: 'wxpay_app' });
    // Replaces the answer for later requests while the sent list keeps growing, hence sent[1]
    // below.
    api.answer(() => envelope(0, { orderId: 'o1', status: 'CREATED' }));
    await repository.createOrder('Unknown_Pay ', 'p1');
    expect(JSON.parse(api.sent[1]!.body!).payChannel).toBe('unknown_pay');
  });

  it('gives each order creation a key of its own', async () => {
    const api = fakeApi(() => envelope(0, { orderId: 'o1', status: 'CREATED' }));
    const repository = new PaymentRepository(api.client);
    await repository.createOrder('wechat', 'p1');
    await repository.createOrder('wechat', 'p1');
    const keys = api.sent.map((r) => r.headers.get('idempotency-key'));
    expect(keys).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), expect.any(String)]);
    expect(keys[1]).not.toBe(keys[0]);
  });

  // Columns: name, statuses in query order, result, queries, pauses. No pause follows the last
  // query, so six queries make five pauses. "SUCCESS" does not end the wait, although it marks a
  // freshly created order as paid.
  it.each([
    ['paid at the third query', ['CREATED', 'CREATED', 'PAID'], true, 3, 2],
    ['never paid', [], false, 6, 5],
    [
      '"SUCCESS" is not paid',
      ['SUCCESS', 'SUCCESS', 'SUCCESS', 'SUCCESS', 'SUCCESS', 'SUCCESS'],
      false,
      6,
      5,
    ],
  ])('waits until paid: %s', async (_, statuses, paid, queries, pauses) => {
    let call = 0;
    // Once the listed statuses run out, the answer is 'CREATED', so the empty list stands for an
    // order that stays unpaid.
    const api = fakeApi(() => envelope(0, { status: statuses[call++] ?? 'CREATED' }));
    const pause = vi.fn(() => Promise.resolve());
    await expect(new PaymentRepository(api.client, pause).waitUntilPaid('A1')).resolves.toBe(paid);
    expect(api.sent).toHaveLength(queries);
    expect(api.sent[0]?.path).toBe('/app/v1/commerce/orders/A1');
    expect(pause).toHaveBeenCalledTimes(pauses);
  });

  it('ends the wait at the first failing query', async () => {
    const api = fakeApi(() => envelope(500, undefined, 'boom'));
    const pause = vi.fn(() => Promise.resolve());
    await expect(
      new PaymentRepository(api.client, pause).waitUntilPaid('A1'),
    ).rejects.toMatchObject({
      code: 500,
    });
    // The error leaves the loop at once; it is not counted as one more unpaid attempt.
    expect(api.sent).toHaveLength(1);
  });

  it('lists orders with the status only when it is given', async () => {
    const api = fakeApi(() => envelope(0, { rows: [] }));
    const repository = new PaymentRepository(api.client);
    await repository.orderHistory(2);
    await repository.orderHistory(1, '');
    await repository.orderHistory(1, 'FULFILLED');
    // An empty status is falsy and adds no parameter, the same as leaving it out.
    expect(api.sent.map((r) => r.url.split('?')[1])).toEqual([
      'page=2&size=20',
      'page=1&size=20',
      'status=FULFILLED&page=1&size=20',
    ]);
  });
});
