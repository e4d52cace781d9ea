/*
 * Pins down how wallet records are read from loose JSON and how the repository treats replies of
 * an unexpected shape. The record tests call fromJson directly; the repository tests run over a
 * fake API whose sent requests can be inspected. A recurring rule is that the first key present
 * decides, even if its value cannot be used.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { CommerceProduct, WalletBalance, WalletBill, WalletEarnings } from './wallet_records';
import { WalletRepository } from './wallet_repository';

describe('wallet records', () => {
  it.each([
    [{ diamonds: 12 }, 12],
    [{ gold: null, diamonds: 5 }, 5],
    // A present but unreadable value is not passed over for the next key.
    [{ gold: 'x', diamonds: 5 }, 0],
  ])('balance gold of %j', (json, gold) => {
    expect(WalletBalance.fromJson(json).gold).toBe(gold);
  });

  // The amount may come from totalFee and may be a numeric string. A positive amount is not enough
  // for income: the gift of 200 is an expense, while coin_pack and 'Recharge bonus' count as
  // income whatever their case.
  it.each([
    [{ totalFee: '-300', title: '充值' }, -300, false],
    [{ amount: 200, title: '邀请收益' }, 200, true],
    [{ amount: 200, productType: 'coin_pack' }, 200, true],
    [{ amount: 200, title: 'Recharge bonus' }, 200, true],
    [{ amount: 200, title: '赠送礼物', productType: 'GIFT' }, 200, false],
  ])('bill %j: amount and income', (json, amount, income) => {
    const bill = WalletBill.fromJson(json);
    expect([bill.amount, WalletBill.isIncome(bill)]).toEqual([amount, income]);
  });

  // A bill without a status counts as paid, and 'Finished' shows that case is ignored.
  it.each([
    ['', true],
    ['pay_success', true],
    ['Finished', true],
    ['closed', false],
  ])('bill status %j paid: %s', (status, paid) => {
    expect(WalletBill.isPaid(WalletBill.fromJson({ status }))).toBe(paid);
  });

  it('reads earnings items from the first present key only', () => {
    // items is present but no list, so the result is empty and the filled list behind it is not
    // consulted.
    expect(WalletEarnings.fromJson({ items: {}, list: [{ title: 'x' }] }).items).toEqual([]);
    // The bare 1 is skipped without failing the rest, and the spelling withdrawed also fills
    // withdrawn.
    const earnings = WalletEarnings.fromJson({
      list: [1, { title: 'x', amount: 5 }],
      withdrawed: 7,
    });
    expect(earnings.items.map((i) => i.title)).toEqual(['x']);
    expect(earnings.withdrawn).toBe(7);
  });

  it('upper-cases the product type; only coins are coin plans', () => {
    expect(CommerceProduct.isCoin(CommerceProduct.fromJson({ productType: 'coin' }))).toBe(true);
    expect(CommerceProduct.isCoin(CommerceProduct.fromJson({ productType: 'VIP' }))).toBe(false);
  });
});

describe('WalletRepository', () => {
  // In the first case products is present as an object, so list is ignored. In the second, the
  // stray 3 and the membership are dropped and only the coin plan remains.
  it.each([
    [{ products: {}, list: [{ productNo: 'a', productType: 'COIN' }] }, []],
    [
      {
        items: [{ productNo: 'a', productType: 'coin' }, 3, { productNo: 'v', productType: 'VIP' }],
      },
      ['a'],
    ],
  ])('coin plans of %j', async (data, plans) => {
    const api = fakeApi(() => envelope(0, data));
    const result = await new WalletRepository(api.client).coinRechargeData();
    expect(result.plans.map((p) => p.productNo)).toEqual(plans);
  });

  // The same reply is read in two ways: the stray 'b' rejects the whole bill page, while the
  // account list drops it and keeps one entry.
  it('fails a bill page with an element that is no object, skips them elsewhere', async () => {
    const api = fakeApi(() => envelope(0, { list: [{ id: 'a' }, 'b'] }));
    const repository = new WalletRepository(api.client);
    await expect(repository.bills()).rejects.toThrow(TypeError);
    await expect(repository.alipayAccounts()).resolves.toHaveLength(1);
  });

  it('applies for a withdrawal once, the amount as a number', async () => {
    // Imitates a fetch that fails on the network, which the caller sees as code -1. A lost reply
    // does not tell whether the server acted, so the single request matters: a silent retry could
    // apply twice.
    const api = fakeApi(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(
      new WalletRepository(api.client).withdrawApply('a@b.cn', '林', 5000, 'k1'),
    ).rejects.toMatchObject({ code: -1 });
    expect(api.sent).toHaveLength(1);
    expect(JSON.parse(api.sent[0]!.body!)).toEqual({
      amount: 5000,
      alipayAccount: 'a@b.cn',
      alipayName: '林',
      idempotentKey: 'k1',
    });
  });
});
