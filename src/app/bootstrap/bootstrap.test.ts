/*
 * Runs Bootstrap against a faked API and checks what it sends and in which order. Requests and the
 * analytics user id go into one shared events list, so a test can count registrations or show that
 * something has not happened yet. setup creates the Bootstrap before a test sets a session,
 * because its constructor subscribes to session changes and that subscription is what starts a
 * registration. Tests of scheduled work use fake timers; the others wait for a log line or a
 * request count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, fakeApi, type FakeApi } from '../../core/api/fake_transport';
import { AuthSession } from '../../core/auth/auth_session';
import { authSessionProvider } from '../../core/auth/auth_session_notifier';
import { UserSummary } from '../../core/auth/user_summary';
import {
  FeatureSwitches,
  featureSwitchesKnownProvider,
  featureSwitchesProvider,
} from '../../core/config/feature_switches';
import { analyticsServiceProvider } from '../../core/platform/analytics_service';
import { deviceGatewayProvider, type DeviceGateway } from '../../core/platform/device_gateway';
import { override, type Override } from '../../core/state/app_store';
import { MemorySecureKeyValue } from '../../core/auth/memory_token_storage';
import { KeyValueTokenStorage, tokenStorageProvider } from '../../core/auth/token_storage';
import { bootstrapProvider, osVersionText, startupPinningProvider } from './bootstrap';
import { EntityId } from '../../core/utils/entity_id';

const member = (userId: number, token = `token-${userId}`) =>
  new AuthSession(token, { ...UserSummary.empty, userId: EntityId.of(userId) });

/**
 * The ids are handed out one per call and the last one repeats: with ['   ', 'device-2'] the first
 * call gets the blank id and later calls get 'device-2'.
 */
function setup(deviceIds: (string | null)[] = ['device-1'], extra: readonly Override[] = []) {
  const events: string[] = [];
  const ids = [...deviceIds];
  let release: () => void = () => undefined;
  const gate = { hold: false };
  const device: DeviceGateway = {
    getDeviceId: () => Promise.resolve(ids.length > 1 ? ids.shift()! : ids[0]!),
    getEnvironment: () => Promise.resolve(null),
  };
  const api: FakeApi = fakeApi(
    async (request) => {
      events.push(`${request.method} ${request.path}`);
      // The request is logged before it blocks, so a test can see that a registration has started
      // while it is still unanswered.
      if (gate.hold && request.path.endsWith('deviceRegister')) {
        await new Promise<void>((r) => (release = r));
      }
      if (request.path.endsWith('bootstrap')) {
        // The switch travels as the text 'Y'; the first test expects it to arrive in the store as
        // true.
        return envelope(0, { featureSwitches: { coinRechargeEnabled: 'Y' }, minVersion: '1.0.0' });
      }
      return envelope(0);
    },
    [
      override(deviceGatewayProvider, device),
      override(analyticsServiceProvider, {
        setUserId: (id: string) => events.push(`setUserId ${id}`),
        logError: () => undefined,
      }),
      ...extra,
    ],
  );
  // Reading the provider constructs Bootstrap and so starts its session listener; a session set
  // before this line would not count as a change.
  const bootstrap = api.store.get(bootstrapProvider);
  const registrations = () => events.filter((e) => e.endsWith('deviceRegister')).length;
  // release is wrapped in a function because the variable is reassigned when a request is held;
  // returning the variable itself would hand out the initial no-op.
  return { api, bootstrap, events, registrations, gate, release: () => release() };
}

describe('Bootstrap', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('registers a restored member once, then fetches the configuration after consent', async () => {
    vi.useFakeTimers();
    const { api, bootstrap, events, registrations } = setup();
    // This set already starts a registration through the listener. The call inside runPostConsent
    // then finds one running and returns, which is why the count below is 1 and not 2.
    api.store.set(authSessionProvider, member(12));
    bootstrap.runPostConsent();
    // The user id is reported before either scheduled task runs.
    expect(events).toContain('setUserId 12');
    // The configuration fetch waits in a zero-delay timer, and fake timers hold it back until they
    // are run.
    expect(events.some((e) => e.includes('bootstrap'))).toBe(false);
    await vi.runAllTimersAsync();
    expect(registrations()).toBe(1);
    expect(events).toContain('GET /app/v1/start/bootstrap');
    expect(api.store.get(featureSwitchesProvider).coinRechargeEnabled).toBe(true);
    expect(api.store.get(featureSwitchesKnownProvider)).toBe(true);
    expect(api.client.deviceId).toBe('device-1');
  });

  it('takes a failed configuration fetch as the switches known, all still off', async () => {
    vi.useFakeTimers();
    const { api, bootstrap } = setup();
    // Only the configuration request fails here; the device registration still gets code 0.
    api.answer((request) =>
      request.path.endsWith('bootstrap') ? envelope(500, undefined, 'down') : envelope(0),
    );
    api.store.set(authSessionProvider, member(12));
    expect(api.store.get(featureSwitchesKnownProvider)).toBe(false);
    bootstrap.runPostConsent();
    await vi.runAllTimersAsync();
    expect(api.store.get(featureSwitchesKnownProvider)).toBe(true);
    expect(api.store.get(featureSwitchesProvider)).toEqual(FeatureSwitches.allOff);
  });

  it('skips a blank device id and retries at the next trigger', async () => {
    const { api, bootstrap, registrations } = setup(['   ', 'device-2']);
    api.store.set(authSessionProvider, member(12));
    // The listener does not hand its promise out, so the log line is the sign that the skipped
    // attempt has ended. A direct call made earlier would be dropped as a concurrent one.
    await vi.waitFor(() =>
      expect(console.debug).toHaveBeenCalledWith(
        '[Bootstrap] device register skipped: deviceId unavailable',
      ),
    );
    expect(registrations()).toBe(0);
    await bootstrap.registerDeviceIfNeeded();
    expect(registrations()).toBe(1);
  });

  it('registers again for each change of member and drops triggers while one runs', async () => {
    const { api, bootstrap, registrations, gate, release } = setup();
    gate.hold = true;
    api.store.set(authSessionProvider, member(12));
    await vi.waitFor(() => expect(registrations()).toBe(1));
    // Member 12's first request is still held, so this call returns at the registering flag
    // without sending anything.
    await bootstrap.registerDeviceIfNeeded();
    release();
    await vi.waitFor(() =>
      expect(console.debug).toHaveBeenCalledWith(
        '[Bootstrap] device registered: uid=12, envRisk=false',
      ),
    );
    gate.hold = false;
    // Nothing is running now; this call stops because member 12 is already the last one
    // registered.
    await bootstrap.registerDeviceIfNeeded();
    expect(registrations()).toBe(1);
    // Going 12, 30, 12 gives three registrations in all: only the last member is remembered, so
    // coming back to 12 registers again.
    for (const id of [30, 12]) {
      api.store.set(authSessionProvider, member(id));
      await vi.waitFor(() => expect(registrations()).toBe(id === 30 ? 2 : 3));
    }
  });

  it.each([
    ['where pinning runs, restores only after it ended', true],
    ['without pinning (a browser), restores at once', false],
  ])('%s', async (_, pins) => {
    const storage = new KeyValueTokenStorage(new MemorySecureKeyValue());
    const order: string[] = [];
    // Reading the stored token stands for the start of the restore in the recorded order.
    vi.spyOn(storage, 'readToken').mockImplementation(() => {
      order.push('restore');
      return Promise.resolve(undefined);
    });
    // Without pinning init is never called, so release stays a no-op and the shared release() call
    // below works for both rows.
    let release = () => undefined as void;
    const pinning = {
      init: () =>
        new Promise<void>((resolve) => {
          release = () => {
            order.push('pinned');
            resolve();
          };
        }),
    };
    // Passing undefined keeps setup's default device id.
    const { bootstrap } = setup(undefined, [
      override(tokenStorageProvider, storage),
      override(startupPinningProvider, pins ? pinning : undefined),
    ]);
    const run = bootstrap.runPreConsent();
    // Ten real milliseconds give a restore that did not wait the time to show up. With pinning
    // still pending the list must be empty.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(order).toEqual(pins ? [] : ['restore']);
    release();
    await run;
    expect(order).toEqual(pins ? ['pinned', 'restore'] : ['restore']);
  });

  // runPostConsent returns before it schedules anything, so neither a request nor a user id is
  // logged.
  it('does nothing after consent while signed out', async () => {
    vi.useFakeTimers();
    const { bootstrap, events } = setup();
    bootstrap.runPostConsent();
    await vi.runAllTimersAsync();
    expect(events).toEqual([]);
  });

  // The rows cover the three outcomes in turn: a version found in the user agent, the platform as
  // fallback, and 'unknown' when both texts are empty.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit', 'Linux', 'Android 14'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Linux x86_64', 'Linux x86_64'],
    ['', '', 'unknown'],
  ])('reads the OS version from %j', (ua, platform, version) => {
    expect(osVersionText(ua, platform)).toBe(version);
  });
});
