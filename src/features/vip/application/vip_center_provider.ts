import { asyncValueFamily, type AsyncResource } from '../../../core/state/async_value';
import type { VipCenter } from '../data/vip_records';
import { vipPaymentControllerProvider } from './vip_payment_controller';

// One key only: dropped with its last watcher, so opening the centre again loads afresh.
const centres = asyncValueFamily<'centre', VipCenter>(
  () => (get) => get(vipPaymentControllerProvider).vipCenter(),
);

/** The membership centre's reply; the own-profile hub reads its rights too. */
export function vipCenterProvider(): AsyncResource<VipCenter> {
  return centres('centre');
}
