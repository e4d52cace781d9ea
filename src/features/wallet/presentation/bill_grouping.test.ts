/*
 * Pins down how bill dates become header texts and where headers are placed, using bills built
 * from raw JSON fields.
 */
import { describe, expect, it } from 'vitest';
import { BillItem } from '../application/bill_item';
import { WalletBill } from '../data/wallet_records';
import { billDateHeader, groupBills } from './bill_grouping';

/**
 * Takes the same two conversions as the bill page, so a case needs to name only the fields it
 * cares about.
 */
const item = (fields: Record<string, unknown>) => BillItem.fromBill(WalletBill.fromJson(fields));

describe('bill date headers', () => {
  it.each([
    [{ createTime: '2024-07-03 12:30:00' }, '2024年7月3日'],
    [{ createTime: '2024-07-03T12:30:00Z' }, '2024年7月3日'],
    [{ createTime: '20240703' }, '20240703'],
    [{ createTime: '2024-0x-03' }, '2024-0x-03'],
    [{}, '未知日期'],
    [{ showDate: '今天', createTime: '2024-07-03' }, '今天'],
  ])('%j → %s', (fields, header) => {
    expect(billDateHeader(item(fields))).toBe(header);
  });

  // Bill d shares its day with a and b but comes after c, so that day gets a second header.
  it('puts a header before each run and does not merge split days', () => {
    const entries = groupBills([
      item({ id: 'a', createTime: '2024-07-03 09:00:00' }),
      item({ id: 'b', createTime: '2024-07-03 08:00:00' }),
      item({ id: 'c', createTime: '2024-07-02 08:00:00' }),
      item({ id: 'd', createTime: '2024-07-03 07:00:00' }),
    ]);
    expect(entries.map((e) => (e.kind === 'header' ? e.text : 'bill'))).toEqual([
      '2024年7月3日',
      'bill',
      'bill',
      '2024年7月2日',
      'bill',
      '2024年7月3日',
      'bill',
    ]);
  });
});
