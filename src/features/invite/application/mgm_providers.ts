import { atom } from 'jotai';
import type { AppStore } from '../../../core/state/app_store';
import { asyncValueFamily, type AsyncResource } from '../../../core/state/async_value';
import type { MgmInviteDetail, MgmRewardRecord, ShareInfo } from '../data/mgm_records';
import { mgmRepositoryProvider } from '../data/mgm_repository';

// One key each: a value is dropped with its last watcher and fetched anew when watched again.
const details = asyncValueFamily<'detail', MgmInviteDetail>(
  () => (get) => get(mgmRepositoryProvider).inviteDetail(),
);
const records = asyncValueFamily<'records', readonly MgmRewardRecord[]>(
  () => (get) => get(mgmRepositoryProvider).rewards(1),
);
const shares = asyncValueFamily<'share', ShareInfo>(
  () => (get) => get(mgmRepositoryProvider).shareInfo(),
);

export function mgmInviteDetailProvider(): AsyncResource<MgmInviteDetail> {
  return details('detail');
}

/** The first page of reward records. */
export function mgmRewardRecordsProvider(): AsyncResource<readonly MgmRewardRecord[]> {
  return records('records');
}

export function shareInfoProvider(): AsyncResource<ShareInfo> {
  return shares('share');
}

/** Waits for the share information, watching it only meanwhile so the next call fetches anew. */
export async function loadShareInfo(store: AppStore): Promise<ShareInfo> {
  const resource = shareInfoProvider();
  const stop = store.sub(resource.value, () => undefined);
  try {
    return await store.get(resource.promise);
  } finally {
    stop();
  }
}

/** Binds a code to the signed-in member. */
export const inviteSubmitProvider = atom(
  (get) => (code: string) => get(mgmRepositoryProvider).submitInviteCode(code),
);
