/*
 * Runs the start-up work in two phases and keeps the device registered for the member who is
 * signed in. runPreConsent waits for pinning and then restores the session; runPostConsent starts
 * the network and analytics tasks without waiting for them. A session listener set up in the
 * constructor covers members who sign in later. Both ways lead to registerDeviceIfNeeded, which
 * uses lastRegisteredUserId and registering to avoid repeated or overlapping requests. Errors in
 * the awaited steps are logged and not passed on, so one failing step does not stop the others.
 */
import { atom } from 'jotai';
import { apiClientProvider } from '../../core/api/api_client';
import { tlsPinning, type TlsPinning } from '../../core/api/tls_pinning';
import type { AuthSession } from '../../core/auth/auth_session';
import {
  authSessionNotifierProvider,
  authSessionProvider,
} from '../../core/auth/auth_session_notifier';
import {
  featureSwitchesFetchFailedProvider,
  featureSwitchesProvider,
  forceUpdateRequiredProvider,
  h5MgmInviteUrlProvider,
} from '../../core/config/feature_switches';
import { analyticsServiceProvider } from '../../core/platform/analytics_service';
import { deviceGatewayProvider } from '../../core/platform/device_gateway';
import type { DeviceEnvironment } from '../../core/platform/device_environment';
import { storeOf, type AppStore } from '../../core/state/app_store';
import { appConfigRepositoryProvider } from '../../features/app_config/data/app_config_repository';
import { appSystemRepositoryProvider } from '../../features/system/data/app_system_repository';
import type { EntityId } from '../../core/utils/entity_id';

/** The operating system's version as the web view reports it ("Android 14"), else the platform. */
export function osVersionText(userAgent: string, platform: string): string {
  // The match takes digits and dots only, so "Android 8.1.0; Pixel" gives "Android 8.1.0". The
  // fallback uses || because an empty platform must also become 'unknown', which ?? would let
  // through.
  return /Android [\d.]+/.exec(userAgent)?.[0] ?? (platform || 'unknown');
}

/**
 * The optional chaining covers an environment without a navigator, where both texts are empty and
 * the result is 'unknown'.
 */
const osVersion = () =>
  osVersionText(globalThis.navigator?.userAgent ?? '', globalThis.navigator?.platform ?? '');

/**
 * Anything can be thrown in JavaScript; a value that is not an Error has no stack to report.
 */
function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * Start-up work beyond restoring state: pinning and restore before consent; the server
 * configuration, device id, device registration and analytics id after it.
 */
export class Bootstrap {
  /**
   * Set only after a registration succeeded, so a skipped or failed one is tried again at the next
   * trigger.
   */
  private lastRegisteredUserId: EntityId | undefined;
  /**
   * True while a registration is under way; triggers that arrive meanwhile are dropped, not
   * queued.
   */
  private registering = false;

  constructor(private readonly store: AppStore) {
    let previous = store.get(authSessionProvider);
    store.sub(authSessionProvider, () => {
      const next = store.get(authSessionProvider);
      const previousId = previous.user.userId;
      // Updated on every change, a sign-out included, before the check below, so the next change
      // is compared with the session directly before it.
      previous = next;
      // Compares user ids and not session objects: a new token or a changed summary for member 12
      // starts nothing, while a change from 12 to 30 does.
      if (next.isAuthenticated && next.user.userId !== previousId) {
        this.lastRegisteredUserId = undefined;
        void this.registerDeviceIfNeeded();
      }
    });
  }

  private get session(): AuthSession {
    return this.store.get(authSessionProvider);
  }

  /** True when a stored session was restored. */
  async runPreConsent(): Promise<boolean> {
    const pinning = this.store.get(startupPinningProvider);
    try {
      // Awaited before the restore below. Where the provider holds undefined there is nothing to
      // wait for, and a failed init is logged while start-up goes on.
      await pinning?.init();
    } catch (error) {
      console.debug(`[Bootstrap.preConsent] TlsPinning.init error: ${String(error)}`);
    }
    try {
      // The await is needed: returning the bare promise would let a rejected restore pass by this
      // catch and reach the caller.
      return await this.store.get(authSessionNotifierProvider).restore();
    } catch (error) {
      console.debug(`[Bootstrap.preConsent] error: ${String(error)}\n${stackOf(error)}`);
      return false;
    }
  }

  /** Starts the post-consent tasks for a signed-in member and returns at once. */
  runPostConsent(): void {
    try {
      const session = this.session;
      if (!session.isAuthenticated) return;
      this.runBackgroundTasks(session.user.userId);
    } catch (error) {
      console.debug(`[Bootstrap.postConsent] error: ${String(error)}\n${stackOf(error)}`);
      // Reporting runs in a microtask, so an error thrown by the analytics service cannot come out
      // of runPostConsent.
      queueMicrotask(() =>
        this.store.get(analyticsServiceProvider).logError(error, stackOf(error)),
      );
    }
  }

  private runBackgroundTasks(userId: EntityId): void {
    // The zero-delay timers put both fetches after the caller's current work. The registration
    // below starts at once but gives up control at its first await.
    setTimeout(() => void this.fetchServerConfiguration());
    setTimeout(() => void this.fetchDeviceId());
    void this.registerDeviceIfNeeded();
    this.store.get(analyticsServiceProvider).setUserId(userId);
  }

  private async fetchServerConfiguration(): Promise<void> {
    try {
      // The switches, the invite link and the update flag come from one answer and are written
      // only once it has arrived, so a failed fetch leaves all three as they were.
      const answer = await this.store.get(appConfigRepositoryProvider).fetchBootstrap();
      console.debug(
        `[Bootstrap] config fetched: forceUpdate=${answer.forceUpdate}, paymentEnabled=${answer.featureSwitches.paymentEnabled}, minVersion=${answer.minVersion}`,
      );
      this.store.set(featureSwitchesProvider, answer.featureSwitches);
      this.store.set(h5MgmInviteUrlProvider, answer.h5MgmInviteUrl);
      if (this.store.get(forceUpdateRequiredProvider) !== answer.forceUpdate) {
        this.store.set(forceUpdateRequiredProvider, answer.forceUpdate);
      }
    } catch (error) {
      console.debug(`[Bootstrap] fetchBootstrap error: ${String(error)}`);
      // This set carries no value; it reports that the fetch ended. The test for a failed fetch
      // expects the switches to count as known from here on, all still off.
      this.store.set(featureSwitchesFetchFailedProvider);
    }
  }

  private async fetchDeviceId(): Promise<void> {
    try {
      const id = await this.store.get(deviceGatewayProvider).getDeviceId();
      // A missing id leaves the client's current one in place.
      if (id) this.store.get(apiClientProvider).deviceId = id;
      console.debug(`[Bootstrap] deviceId=${id ?? 'null'}`);
    } catch (error) {
      console.debug(`[Bootstrap] getDeviceId error: ${String(error)}`);
    }
  }

  /** Registers the device once per member and run; never fails. */
  async registerDeviceIfNeeded(): Promise<void> {
    const session = this.session;
    const userId = session.user.userId;
    // There is no await between these checks and the flag being set, so two calls made back to
    // back cannot both get through.
    if (!session.isAuthenticated || this.registering) return;
    if (this.lastRegisteredUserId === userId) return;
    this.registering = true;
    try {
      const gateway = this.store.get(deviceGatewayProvider);
      // A null id and a blank one such as '   ' both become '' and end the attempt; finally still
      // clears the flag, so a later trigger can try again.
      const deviceId = (await gateway.getDeviceId())?.trim() ?? '';
      if (deviceId === '') {
        console.debug('[Bootstrap] device register skipped: deviceId unavailable');
        return;
      }
      // Set before the registration is sent, so the client already holds the id for that request.
      this.store.get(apiClientProvider).deviceId = deviceId;
      let environment: DeviceEnvironment | null = null;
      // The environment is optional: if reading it fails, the device is registered with null in
      // its place.
      try {
        environment = await gateway.getEnvironment();
      } catch (error) {
        console.debug(`[Bootstrap] getEnvironment error: ${String(error)}`);
      }
      await this.store
        .get(appSystemRepositoryProvider)
        .registerDevice(deviceId, environment, osVersion());
      // Stores the id read at the start of this call, the member the registration was begun for,
      // and not whoever is signed in by now.
      this.lastRegisteredUserId = userId;
      // Used for the log line alone; an unknown environment counts as no risk.
      const envRisk =
        environment !== null && (environment.emulator || environment.cloning || environment.rooted);
      console.debug(`[Bootstrap] device registered: uid=${userId}, envRisk=${envRisk}`);
    } catch (error) {
      console.debug(`[Bootstrap] device register error: ${String(error)}`);
    } finally {
      // Runs on the early return and after errors too; a flag left set would block registration
      // for the rest of the run.
      this.registering = false;
    }
  }
}

/**
 * The pinning that must end before any request; none where the transport cannot pin (a browser's
 * fetch trusts the system's roots), so start-up neither waits for nor loads the certificates.
 */
export const startupPinningProvider = atom<Pick<TlsPinning, 'init'> | undefined>(tlsPinning);

/** Created once per container; creating it starts its session listener. */
export const bootstrapProvider = atom((get) => new Bootstrap(storeOf(get)));
