import { autoDisposedAsyncValue } from '../../../core/state/async_value';
import { vipPaymentControllerProvider } from '../../vip/application/vip_payment_controller';
import { profileViewControllerProvider } from '../../member/application/profile_view_controller';

/** The first page of members who liked the signed-in member. */
export const likedMeProvider = autoDisposedAsyncValue((get) =>
  get(profileViewControllerProvider).likedMe(),
);

/** The first 20 followers. */
export const fansProvider = autoDisposedAsyncValue((get) =>
  get(profileViewControllerProvider).fansList(),
);

/** The first 20 visitors. */
export const visitorListProvider = autoDisposedAsyncValue((get) =>
  get(profileViewControllerProvider).visitorList(),
);

const vipFlagKeys = ['active', 'isVip', 'vip', 'valid', 'vipActive'] as const;

/** The first flag the membership status carries: a boolean, a non-zero number, or "true", "1", "y". */
export function isVipActive(status: Readonly<Record<string, unknown>>): boolean {
  const key = vipFlagKeys.find((name) => status[name] != null);
  const value = key === undefined ? undefined : status[key];
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'bigint') return value !== 0n;
  if (typeof value === 'string') return ['true', '1', 'y'].includes(value.toLowerCase());
  return false;
}

/** Whether the visitors may be shown; a failed status counts as no membership. */
export const visitorVipStatusProvider = autoDisposedAsyncValue(async (get) =>
  isVipActive(await get(vipPaymentControllerProvider).vipStatus()),
);
