export type WalletHubTab = 'wallet' | 'earnings' | 'invite' | 'records' | 'bill';

const tabs: readonly { readonly key: WalletHubTab; readonly label: string }[] = [
  { key: 'wallet', label: '钱包' },
  { key: 'earnings', label: '收益' },
  { key: 'invite', label: '邀请' },
  { key: 'records', label: '记录' },
  { key: 'bill', label: '账单' },
];

/** The route's tab, trimmed and lower-cased, when it names one of the five; else the wallet. */
export function initialHubTab(tab: string | undefined): WalletHubTab {
  const key = (tab ?? '').trim().toLowerCase();
  return tabs.find((t) => t.key === key)?.key ?? 'wallet';
}

/** The tabs shown: earnings only while its switch is on. */
export function hubTabs(earningsEnabled: boolean) {
  return tabs.filter((t) => t.key !== 'earnings' || earningsEnabled);
}
