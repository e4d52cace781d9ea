import type { BillItem } from '../application/bill_item';

export type BillEntry =
  | { readonly kind: 'header'; readonly text: string }
  | { readonly kind: 'bill'; readonly item: BillItem };

const wholeNumber = /^\d+$/;

/** The server's group date, else the date of `createTime` as "2024年7月3日". */
export function billDateHeader(item: BillItem): string {
  if (item.showDate !== '') return item.showDate;
  if (item.createTime === '') return '未知日期';
  const date = item.createTime.split(' ')[0]!.split('T')[0]!;
  const parts = date.split('-');
  if (parts.length !== 3) return date;
  const [year, month, day] = parts as [string, string, string];
  // A month or day that is no whole number leaves the date as it came.
  if (!wholeNumber.test(month) || !wholeNumber.test(day)) return date;
  return `${year}年${Number(month)}月${Number(day)}日`;
}

/** A header before each run of bills with the same header; runs are not merged. */
export function groupBills(items: readonly BillItem[]): BillEntry[] {
  const entries: BillEntry[] = [];
  let previous: string | undefined;
  for (const item of items) {
    const header = billDateHeader(item);
    if (header !== previous) entries.push({ kind: 'header', text: header });
    previous = header;
    entries.push({ kind: 'bill', item });
  }
  return entries;
}
