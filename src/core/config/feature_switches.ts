import { atom } from 'jotai';
import { asBool } from '../utils/json_utils';

export const featureSwitchKeys = [
  'paymentEnabled',
  'vipPurchaseEnabled',
  'vipPaymentMocked',
  'wechatPayEnabled',
  'alipayPayEnabled',
  'iapEnabled',
  'coinRechargeEnabled',
  'walletExchangeEnabled',
  'earningsEnabled',
] as const;

/** Which paid features the server has opened; a new answer replaces the whole value. */
export type FeatureSwitches = Readonly<Record<(typeof featureSwitchKeys)[number], boolean>>;

function readSwitches(json: Readonly<Record<string, unknown>>): FeatureSwitches {
  return Object.fromEntries(
    featureSwitchKeys.map((key) => [key, asBool(json[key])]),
  ) as FeatureSwitches;
}

export const FeatureSwitches = {
  allOff: readSwitches({}),
  /** An unreadable switch is off. */
  fromJson: readSwitches,
};

const switchesState = atom({ switches: FeatureSwitches.allOff, known: false });

/** The current switches; all off until the server answers, kept across sign-out. */
export const featureSwitchesProvider = atom(
  (get) => get(switchesState).switches,
  (_get, set, switches: FeatureSwitches) => set(switchesState, { switches, known: true }),
);

/**
 * Whether the server has been asked for the switches in this run, with an answer or a failure;
 * until then "all off" is not the server's word.
 */
export const featureSwitchesKnownProvider = atom((get) => get(switchesState).known);

/** The fetch failed: the switches stay as they are, and are taken as the server's. */
export const featureSwitchesFetchFailedProvider = atom(null, (get, set) => {
  if (!get(switchesState).known) set(switchesState, { ...get(switchesState), known: true });
});

/** The invitation page's address from the server; empty until it gives one. */
export const h5MgmInviteUrlProvider = atom('');

/** Set while the server demands an update; the guard then holds the member on the splash page. */
export const forceUpdateRequiredProvider = atom(false);
