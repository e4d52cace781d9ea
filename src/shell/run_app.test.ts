/*
 * Exercises the start-up functions against a store with a fake API, a doubled host bridge and an
 * in-memory router history. setup builds these and installs a logger, so that a test can call one
 * start-up function and then drive it through store changes, host events or the clock. Tests that
 * depend on time switch on fake timers before the code under test sets its own, and afterEach
 * brings the real ones back. The last group installs the reporting logger through initAppLogger
 * instead and counts what is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootstrapProvider } from '../app/bootstrap/bootstrap';
import { envelope, fakeApi } from '../core/api/fake_transport';
import { AuthSession } from '../core/auth/auth_session';
import { authSessionProvider } from '../core/auth/auth_session_notifier';
import { PrivacyConsentState, privacyConsentProvider } from '../core/auth/privacy_consent';
import { tokenStorageProvider, type TokenStorage } from '../core/auth/token_storage';
import { UserSummary } from '../core/auth/user_summary';
import { AppLogger } from '../core/logging/app_logger';
import { MemoryLogFiles } from '../core/logging/log_file_port';
import { appRouterProvider, routerHistoryProvider } from '../core/router/app_router';
import { MemoryHistory } from '../core/router/router_history';
import { override, overrideWith } from '../core/state/app_store';
import { HostChannel } from './platform/host/host_channel';
import { HostBridgeDouble } from './platform/host/host_double';
import {
  bindNavigationChannel,
  initAppLogger,
  listenConsent,
  logColdBoot,
  runBootstrap,
} from './run_app';
import { EntityId } from '../core/utils/entity_id';

const agreed = new PrivacyConsentState(true, '1.0');

/**
 * Methods passed in storage become own properties of an object that inherits from the store's
 * token storage, so a test replaces just those it names.
 */
function setup(options: { storage?: Partial<TokenStorage> } = {}) {
  const host = new HostBridgeDouble({
    answers: { 'com.nobla.app/privacy#grantConsent': { value: null } },
  });
  const api = fakeApi(
    () => envelope(0),
    [
      overrideWith(tokenStorageProvider, (store): TokenStorage =>
        Object.assign(
          Object.create(store.get(tokenStorageProvider)) as TokenStorage,
          options.storage,
        ),
      ),
      override(routerHistoryProvider, new MemoryHistory('/home')),
    ],
  );
  // A spy without a mock implementation still runs the real method. It has to be placed before
  // listenConsent, which may call the method at once.
  const runPostConsent = vi.spyOn(api.store.get(bootstrapProvider), 'runPostConsent');
  const logger = new AppLogger({ print: () => undefined, report: () => Promise.resolve() });
  // The start-up functions reach the logger through AppLogger.instance, so this one must be
  // installed for a test to see their effect on it.
  AppLogger.install(logger);
  const privacy = new HostChannel('com.nobla.app/privacy', host);
  return { ...api, host, runPostConsent, logger, privacy };
}

describe('start-up after the bootstrap', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('consent already current: tells the host, runs the post-consent tasks once, keeps pending reports', async () => {
    const { store, host, runPostConsent, logger, privacy } = setup();
    store.set(privacyConsentProvider, agreed);
    // Logged while consent is already current, so it must survive: listenConsent clears pending
    // reports only on a later consent change.
    logger.error('Test', 'before start-up');
    listenConsent(store, () => undefined, privacy);
    await vi.waitFor(() => expect(host.calls.map((c) => c.method)).toEqual(['grantConsent']));
    expect(runPostConsent).toHaveBeenCalledTimes(1);
    expect(logger.pendingReports).toHaveLength(1);
  });

  it('consent given later: drops pending reports first, then tells the host and runs the tasks', async () => {
    const { store, host, runPostConsent, logger, privacy } = setup();
    listenConsent(store, () => undefined, privacy);
    logger.error('Test', 'before consent');
    expect(runPostConsent).not.toHaveBeenCalled();
    store.set(privacyConsentProvider, agreed);
    // Checked without waiting: the subscriber runs inside store.set, so the reports are already
    // gone and the tasks already started.
    expect(logger.pendingReports).toHaveLength(0);
    expect(runPostConsent).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(host.calls).toHaveLength(1));
    // Every signed-in session change while consent is current runs the tasks again.
    store.set(
      authSessionProvider,
      new AuthSession('t', { ...UserSummary.empty, userId: EntityId.of(12) }),
    );
    // One run for the consent and one for the new session.
    expect(runPostConsent).toHaveBeenCalledTimes(2);
  });

  it('goes on signed out after 8 s; the late restore still signs the member in', async () => {
    // Has to come before runBootstrap, which starts its 8-second limit at once.
    vi.useFakeTimers();
    let finish: ((token: string) => void) | undefined;
    const { store, logger } = setup({
      storage: {
        // The token read stays open until the test calls finish, which lets the restore outlast
        // the limit.
        readToken: () => new Promise((resolve) => (finish = resolve)),
        readUserSummaryJson: () => Promise.resolve('{"userId":12}'),
      },
    });
    const started = runBootstrap(store);
    await vi.advanceTimersByTimeAsync(8_000);
    await started;
    expect(logger.entries.map((e) => e.message)).toContain(
      'bootstrap timed out; continuing to runApp without restored session',
    );
    expect(store.get(authSessionProvider).isAuthenticated).toBe(false);
    await vi.waitFor(() => expect(finish).toBeDefined());
    // The timeout ends the waiting, not the restore, so a token that arrives now still completes
    // the sign-in. The numeric 12 in the stored summary reads back as '12'.
    finish!('late-token');
    await vi.waitFor(() => expect(store.get(authSessionProvider).user.userId).toBe('12'));
  });

  it('a host "pushRoute" replaces the location and then reports "screenshotReady"', () => {
    const { store } = setup();
    const host = new HostBridgeDouble({
      answers: { 'com.nobla.app/navigation#screenshotReady': { value: null } },
    });
    // Frames are collected rather than run, so the test can look at the state between the
    // navigation and the report.
    const frames: (() => void)[] = [];
    store.set(privacyConsentProvider, agreed);
    store.set(
      authSessionProvider,
      new AuthSession('t', { ...UserSummary.empty, userId: EntityId.of(12) }),
    );
    bindNavigationChannel(
      store,
      (run) => frames.push(run),
      new HostChannel('com.nobla.app/navigation', host),
    );
    host.emit('com.nobla.app/navigation', 'pushRoute', '/vip/center');
    expect(store.get(appRouterProvider).location).toBe('/vip/center');
    // There is nothing to go back to, because the new route took the place of /home instead of
    // going on top of it.
    expect(store.get(appRouterProvider).canPop()).toBe(false);
    expect(host.calls).toEqual([]);
    frames.forEach((run) => run());
    expect(host.calls.map((c) => c.method)).toEqual(['screenshotReady']);
  });

  // Only a missing route shows as home, since the fallback is ??; an empty string is logged as it
  // is. In each row 1250 - 1000 gives the 250ms.
  it.each([
    [undefined, 'home'],
    ['', ''],
    ['/message', '/message'],
  ])('logs the cold boot with the initial route %j as %j', (route, shown) => {
    logColdBoot(1_000, route, 1_250);
    expect(AppLogger.instance.entries.at(-1)).toMatchObject({
      tag: 'Boot',
      message: 'cold_boot: 250ms',
      context: { initialRoute: shown },
    });
  });
});

describe('the error report', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('offline, its own failed sends never join the reports: one error stays one', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const api = fakeApi(
      () => Promise.reject(new TypeError('Failed to fetch')),
      [override(privacyConsentProvider, agreed)],
    );
    // Consent is overridden as current above because the report function installed here returns
    // without sending otherwise.
    initAppLogger(api.store, new MemoryLogFiles());
    AppLogger.instance.error('Home', 'feed failed');
    for (let minute = 0; minute < 10; minute++) await vi.advanceTimersByTimeAsync(60_000);

    // Ten simulated minutes give two sends for the one error. The logger's filter keeps entries
    // with the client log path out of the reports, so failed sends add nothing to the queue.
    expect(api.sent.map((r) => r.path)).toEqual([
      '/app/v1/system/clientLog',
      '/app/v1/system/clientLog',
    ]);
    expect(AppLogger.instance.pendingReports.map((e) => e.message)).toEqual(['feed failed']);

    // Back online, the next error's flush delivers both.
    api.answer(() => envelope(0));
    // The first error is still pending, so this flush has two entries to deliver, and 30 seconds
    // are enough for it to run.
    AppLogger.instance.error('Home', 'feed failed again');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(AppLogger.instance.pendingReports).toEqual([]);
  });
});
