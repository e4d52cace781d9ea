/*
 * Keeps one member's roaming state in a private atom and runs the operations that change it:
 * loading the status, applying a place and returning to the real location. Each operation marks
 * itself as running, awaits the gateway or the repository, and ends in applyStatus or in an error
 * text. Because the member can change during any await, operations remember the epoch they began
 * in and stop writing once it has moved on. Readers use the state provider, which also brings the
 * controller into being.
 */
import { atom } from 'jotai';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { locationGatewayProvider } from '../../../core/platform/location_gateway';
import type { LocationPoint } from '../../../core/platform/location_point';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { isTimeoutError, withTimeout } from '../../../core/utils/timeout';
import { locationRoamingRepositoryProvider } from '../data/location_roaming_repository';
import {
  LocationRoamingStatus,
  type RoamCheckResult,
  type RoamingPlace,
} from '../data/roaming_records';
import { LocationRoamingState, type LocationRoamingChanges } from './location_roaming_state';

/**
 * Applies to each gateway call separately, so permission, position and report may together take up
 * to 30 seconds.
 */
const gatewayWaitMs = 10_000;

const stateAtom = atom<LocationRoamingState>(LocationRoamingState.initial);

/** A late answer of the gateway counts as the given fallback. */
async function within<T>(promise: Promise<T>, fallback: T): Promise<T> {
  try {
    return await withTimeout(promise, gatewayWaitMs);
  } catch (error) {
    // Only a timeout becomes the fallback; other failures go on to the caller's catch and show up
    // as their own text.
    if (isTimeoutError(error)) return fallback;
    throw error;
  }
}

/**
 * The first match wins, so the server's reason comes before the fixed texts. The last line is left
 * for an invalid region, as callers come here only after one of the three conditions failed.
 */
function refusalOf(check: RoamCheckResult): string {
  const reason = check.reason ?? '';
  if (reason !== '') return reason;
  if (check.vipRequired) return '开通 VIP 后即可漫游';
  if (!check.quotaAvailable) return '今日漫游次数已用完';
  return '所选地区不支持漫游';
}

/**
 * The member's roaming place and real location. The state belongs to the signed-in member:
 * a change of member starts over, and replies meant for the previous one are dropped.
 */
export class LocationRoamingController {
  /**
   * Counts member changes. An operation begun at 0 finds 1 after a change and drops its reply.
   * Comparing member ids instead would miss a switch away and back again.
   */
  private epoch = 0;
  private memberId: unknown;

  constructor(private readonly store: AppStore) {
    this.memberId = store.get(authSessionProvider).user.userId;
    store.sub(authSessionProvider, () => this.followMember());
    // Built inside a provider read, which must not write state.
    queueMicrotask(() => void this.loadStatus());
  }

  get state(): LocationRoamingState {
    return this.store.get(stateAtom);
  }

  /** True when the place is active afterwards; never fails. */
  async applyRoaming(place: RoamingPlace): Promise<boolean> {
    const epoch = this.epoch;
    const current = () => epoch === this.epoch;
    // Clears the previous refusal before the first await, so an old membership prompt is gone as
    // soon as a new attempt starts.
    this.update({ applying: true, clearError: true, vipBlocked: false });
    try {
      const repository = this.store.get(locationRoamingRepositoryProvider);
      const check = await repository.roamCheck(place);
      // Checked before activating, so a place chosen by the previous member is never activated
      // after the change.
      if (!current()) return false;
      if (check.validRegion && !check.vipRequired && check.quotaAvailable) {
        const status = await repository.activate(place);
        if (!current()) return false;
        this.applyStatus(status);
        return true;
      }
      this.update({ applying: false, vipBlocked: check.vipRequired, error: refusalOf(check) });
      return false;
    } catch (error) {
      if (current()) this.update({ applying: false, error: String(error) });
      return false;
    }
  }

  /** True when the real location was taken, reported and roaming ended; never fails. */
  async refreshRealLocation(): Promise<boolean> {
    const epoch = this.epoch;
    const current = () => epoch === this.epoch;
    // Always returns false, but writes the error only while the same member is signed in.
    const fail = (error: string) => {
      if (current()) this.update({ refreshing: false, error });
      return false;
    };
    this.update({ refreshing: true, clearError: true });
    try {
      const gateway = this.store.get(locationGatewayProvider);
      if (!(await within(gateway.requestPermission(), false))) {
        return fail('Location permission is required.');
      }
      if (!current()) return false;
      // A late position counts as null and so ends in the same message as a position the gateway
      // couldn't give.
      const point = await within(gateway.getCurrentLocation(), null);
      if (!current()) return false;
      if (!point) return fail('Current location is unavailable.');
      if (!(await within(gateway.reportLocation(point), false))) {
        return fail('Failed to report current location.');
      }
      if (!current()) return false;
      // Roaming ends only after the report succeeded; a failed report leaves the server's roaming
      // place as it was.
      const status = await this.store.get(locationRoamingRepositoryProvider).restore();
      if (!current()) return false;
      // The point enters the state only here, so an attempt that fails earlier keeps the
      // previously stored position.
      this.applyStatus(status, point);
      return true;
    } catch (error) {
      return fail(String(error));
    }
  }

  private async loadStatus(): Promise<void> {
    // Without a sign-in no request is sent and the state stays as it is.
    if (!this.store.get(authSessionProvider).isAuthenticated) return;
    const epoch = this.epoch;
    try {
      const status = await this.store.get(locationRoamingRepositoryProvider).status();
      if (epoch === this.epoch) this.applyStatus(status);
    } catch (error) {
      if (epoch === this.epoch) this.update({ error: String(error) });
    }
  }

  /**
   * Takes over a server status and ends both running flags. copyWith skips undefined values, so a
   * missing realLocation keeps the old one, while a missing place needs clearActivePlace to remove
   * it. usedToday compares with 1 because the count may be a fraction: 0.5 left counts as used up,
   * 2.7 does not.
   */
  private applyStatus(status: LocationRoamingStatus, realLocation?: LocationPoint): void {
    const place = LocationRoamingStatus.placeOf(status);
    this.update({
      realLocation,
      activePlace: place,
      clearActivePlace: place === undefined,
      refreshing: false,
      applying: false,
      usedToday: status.remainingToday < 1,
      clearError: true,
    });
  }

  private followMember(): void {
    const memberId = this.store.get(authSessionProvider).user.userId;
    // The session can change while the member stays the same; the state and running operations are
    // then kept.
    if (memberId === this.memberId) return;
    this.memberId = memberId;
    // Raised before loadStatus, which captures the epoch as it starts and would otherwise drop its
    // own reply.
    this.epoch += 1;
    this.store.set(stateAtom, LocationRoamingState.initial);
    void this.loadStatus();
  }

  private update(changes: LocationRoamingChanges): void {
    this.store.set(stateAtom, LocationRoamingState.copyWith(this.state, changes));
  }
}

/** Lives for the run; the first read schedules the status load. */
export const locationRoamingControllerProvider = atom(
  (get) => new LocationRoamingController(storeOf(get)),
);

/** The roaming state; reading it creates the controller. */
export const locationRoamingStateProvider = atom((get) => {
  get(locationRoamingControllerProvider);
  return get(stateAtom);
});
