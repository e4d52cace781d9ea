// Fault storms: several repositories at once through one client, against the fixture, while a
// seeded chaos layer refuses, drops, delays and garbles exchanges and expires the token in waves.
// A failing seed is printed; `npm run storm -- --seeds N` runs N random seeds and
// `npm run storm -- --seed S` replays one.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  apiClientProvider,
  httpTransportProvider,
  onKickedElsewhereProvider,
  onUnauthorizedProvider,
} from '../../src/core/api/api_client';
import { ApiException } from '../../src/core/api/api_exception';
import {
  authSessionNotifierProvider,
  authSessionProvider,
  tokenRefreshRepositoryProvider,
} from '../../src/core/auth/auth_session_notifier';
import { AppLogger } from '../../src/core/logging/app_logger';
import { createAppStore, override } from '../../src/core/state/app_store';
import { EntityId } from '../../src/core/utils/entity_id';
import { LoginResult } from '../../src/features/auth/data/auth_records';
import { authRepositoryProvider } from '../../src/features/auth/data/auth_repository';
import { communityRepositoryProvider } from '../../src/features/community/data/community_repository';
import { paymentRepositoryProvider } from '../../src/features/payment/data/payment_repository';
import { profileRepositoryProvider } from '../../src/features/member/data/profile_repository';
import { reportRepositoryProvider } from '../../src/features/report/data/report_repository';
import { settingsRepositoryProvider } from '../../src/features/settings/data/settings_repository';
import { entitlementRepositoryProvider } from '../../src/features/unlock/data/entitlement_repository';
import { verificationRepositoryProvider } from '../../src/features/verification/data/verification_repository';
import { walletRepositoryProvider } from '../../src/features/wallet/data/wallet_repository';
import { createFixtureApp } from '../../fixtures/api/app';
import { worldRef } from '../../fixtures/api/world';
import { signOutViolations, type SignOut, type SignOutCause } from './sign_out_rules';
import {
  calmFates,
  callContext,
  refreshAlwaysPasses,
  refreshPath,
  seededRandom,
  SessionBook,
  signOutFates,
  stormyRefresh,
  stormSeeds,
  StormTransport,
  type FateTable,
} from './storm_chaos';

const app = createFixtureApp();
const fixedSeeds = [1, 7, 42, 20261226];
const requestsPerStorm = 240;
/** Longer than any late refresh of this storm, shorter than a refresh waiter's patience. */
const settleMs = 60;
const networkMessages = ['网络请求超时，请稍后重试', '网络连接失败，请检查网络'];

/** The calls of one storm: reads and the spend and create requests that must never repeat. */
const calls = {
  profile: (s: Storm) => s.repos.profile.fetchMyProfile(),
  status: (s: Storm) => s.repos.verification.fetchStatus(),
  reasons: (s: Storm) => s.repos.report.fetchOptions(),
  earnings: (s: Storm) => s.repos.wallet.earnings(),
  report: (s: Storm) => s.repos.report.reportUser('', '骚扰辱骂', EntityId.of(10003)),
  order: (s: Storm) => s.repos.payment.createOrder('wxpay_app', 'vip_7d'),
  comment: (s: Storm) => s.repos.community.commentMoving({ movingId: '50001', content: '好美' }),
  like: (s: Storm) => s.repos.community.likeMoving('50002'),
  publish: (s: Storm) =>
    s.repos.community.publishMoving({
      content: '今天的晚霞',
      imageUrls: [],
      mediaDuration: 0,
      topic: '',
      location: '',
      visibility: 1,
    }),
  unlock: (s: Storm) => s.repos.entitlement.consume('CHAT', EntityId.of(10003)),
  feedback: (s: Storm) => s.repos.settings.feedback('闪退了', 'lin@example.com'),
  // A fresh key per tap: one tap may reach the server once at most.
  withdraw: (s: Storm) =>
    s.repos.wallet.withdrawApply('lin@example.com', '林', 100, `key-${Math.random()}`),
} as const;
type CallName = keyof typeof calls;
const onceOnlyPaths: Readonly<Record<string, CallName>> = {
  '/app/v1/user/reportUser': 'report',
  '/app/v1/commerce/orders': 'order',
  '/app/v1/community/commentMoving': 'comment',
  '/app/v1/community/likeMoving': 'like',
  '/app/v1/community/publishMoving': 'publish',
  '/app/v1/unlock/consume': 'unlock',
  '/app/v1/settings/feedback': 'feedback',
  '/app/v1/wallet/withdraw/apply': 'withdraw',
};

interface Weather {
  readonly fates: FateTable;
  readonly refreshFates: FateTable;
  /** How many times a storm expires the token held. */
  readonly expiryWaves: number;
}

type Storm = Awaited<ReturnType<typeof startStorm>>;

async function startStorm(seed: number, weather: Weather) {
  const random = seededRandom(seed);
  await app.request('/__fixture/reset', { method: 'POST', body: '{}' });
  const sessions = new SessionBook();
  const signOuts: SignOut[] = [];
  // As on the phone: both callbacks end the session (the kick through the IM state).
  const endSession = (cause: SignOutCause) => () => {
    signOuts.push({ cause, at: transport.exchanges.length, heldToken: client.token ?? '' });
    void store.get(authSessionNotifierProvider).logout();
  };
  const transport = new StormTransport({
    server: async (request) => app.fetch(request),
    random,
    sessions,
    heldToken: () => client.token ?? '',
    fates: weather.fates,
    refreshFates: weather.refreshFates,
  });
  const store = createAppStore([
    override(httpTransportProvider, transport.send),
    override(onUnauthorizedProvider, endSession('unauthorized')),
    override(onKickedElsewhereProvider, endSession('kicked')),
  ]);
  const client = store.get(apiClientProvider);
  const auth = store.get(authRepositoryProvider);
  store.set(tokenRefreshRepositoryProvider, auth);
  const signIn = () =>
    callContext.run({ callId: -1, kind: 'signIn' }, async () => {
      const login = await auth.phoneLogin('13800138000', '123456');
      sessions.start(login.token);
      await store
        .get(authSessionNotifierProvider)
        .login(login.token, LoginResult.userSummary(login), login.sessionId);
    });
  await signIn();
  const repos = {
    profile: store.get(profileRepositoryProvider),
    verification: store.get(verificationRepositoryProvider),
    report: store.get(reportRepositoryProvider),
    wallet: store.get(walletRepositoryProvider),
    payment: store.get(paymentRepositoryProvider),
    community: store.get(communityRepositoryProvider),
    entitlement: store.get(entitlementRepositoryProvider),
    settings: store.get(settingsRepositoryProvider),
  };
  // The token held when each call settled: a reason to sign out must have ended its session by then.
  const settledWith = new Map<number, string>();
  const settle = (callId: number) => settledWith.set(callId, client.token ?? '');
  return {
    seed,
    weather,
    random,
    transport,
    store,
    client,
    repos,
    sessions,
    signOuts,
    signIn,
    settledWith,
    settle,
  };
}

interface Outcome {
  readonly call: CallName;
  readonly ok: boolean;
  readonly error?: unknown;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function runStorm(storm: Storm): Promise<Outcome[]> {
  const names = Object.keys(calls) as CallName[];
  const pending: Promise<Outcome>[] = [];
  const background: Promise<void>[] = [];
  let signingIn: Promise<void> | undefined;
  const waveAt = new Set(
    Array.from({ length: storm.weather.expiryWaves }, () =>
      Math.floor(storm.random() * requestsPerStorm),
    ),
  );
  for (let i = 0; i < requestsPerStorm; i++) {
    const signedIn = storm.store.get(authSessionProvider).isAuthenticated;
    // A member signed out comes back after a few taps, so some requests go out signed out.
    if (!signedIn && !signingIn && storm.random() < 0.3) {
      signingIn = storm.signIn().finally(() => (signingIn = undefined));
      background.push(signingIn);
    }
    if (waveAt.has(i) && signedIn) storm.transport.expireToken(storm.client.token ?? '');
    // Now and then the app comes to the foreground and asks for a token well ahead of expiry.
    if (storm.random() < 0.03) {
      const callId = requestsPerStorm + i;
      background.push(
        callContext.run({ callId, kind: 'resume' }, () =>
          storm.client.ensureFreshToken(400 * 86_400_000).finally(() => storm.settle(callId)),
        ),
      );
    }
    const call = names[Math.floor(storm.random() * names.length)]!;
    pending.push(
      callContext.run({ callId: i, kind: 'call' }, () =>
        calls[call](storm).then(
          () => {
            storm.settle(i);
            return { call, ok: true };
          },
          (error: unknown) => {
            storm.settle(i);
            return { call, ok: false, error };
          },
        ),
      ),
    );
    // Bursts with small gaps, so waves meet several requests on their way.
    if (storm.random() < 0.2) await pause(storm.random() * 8);
  }
  await Promise.all(background);
  return Promise.all(pending);
}

/** What a caller may get instead of an answer. */
function expectedFailure(error: unknown): boolean {
  if (error instanceof ApiException)
    return error.code !== -1 || networkMessages.includes(error.message);
  // A strict reader's or the envelope's type error; never a transport failure slipping through.
  if (error instanceof TypeError) return !String(error).includes('fetch failed');
  // The failure of the refresh a request started.
  return error instanceof Error && error.message === 'refresh token is empty';
}

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  AppLogger.install(new AppLogger({ print: () => undefined }));
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
});

async function checkStorm(storm: Storm, outcomes: readonly Outcome[]) {
  await pause(settleMs);
  const failed = (why: string) => `seed ${storm.seed}: ${why}`;
  const { exchanges } = storm.transport;

  // The storm really ran: many exchanges reached the fixture and many calls succeeded.
  const reached = exchanges.filter((e) => e.reachedServer).length;
  expect(reached, failed('exchanges that reached the fixture')).toBeGreaterThan(
    requestsPerStorm / 3,
  );
  expect(outcomes.filter((o) => o.ok).length, failed('successes')).toBeGreaterThan(
    requestsPerStorm / 5,
  );

  // Every caller settled with an answer or one of the failures it can be given.
  const strange = outcomes.filter((o) => !o.ok && !expectedFailure(o.error));
  expect(
    strange.map((o) => `${o.call}: ${String(o.error)}`),
    failed('unexpected failures'),
  ).toEqual([]);
  expect(unhandled.map(String), failed('unhandled rejections')).toEqual([]);

  // Signed out exactly when an answer called for it, in the session it belonged to.
  expect(
    signOutViolations(exchanges, storm.signOuts, storm.sessions, storm.settledWith),
    failed('sign-outs'),
  ).toEqual([]);

  // One refresh of each kind at a time; failing requests refresh only a token the server
  // refused, and each such token once.
  const inFlight = storm.transport.maxRefreshesInFlight;
  expect(inFlight.reactive, failed('reactive refreshes in flight')).toBeLessThanOrEqual(1);
  expect(inFlight.proactive, failed('proactive refreshes in flight')).toBeLessThanOrEqual(1);
  const reactive = exchanges.filter((e) => e.path === refreshPath && e.context.kind === 'call');
  const tracesByToken = new Map<string, Set<string>>();
  for (const e of reactive) {
    tracesByToken.set(e.token, (tracesByToken.get(e.token) ?? new Set()).add(e.traceId));
  }
  const needless = [...tracesByToken.keys()].filter((token) => !storm.transport.isExpired(token));
  expect(needless.length, failed('refreshes of a token nobody refused')).toBe(0);
  const twice = [...tracesByToken.values()].filter((traces) => traces.size > 1);
  expect(twice.length, failed('one token refreshed twice by failing requests')).toBe(0);

  // A request that spends or creates reached the server at most once per call: its re-sends
  // would carry the same trace id.
  for (const path of Object.keys(onceOnlyPaths)) {
    const perCall = new Map<string, number>();
    for (const entry of worldRef.current.journal.filter((e) => e.path === path)) {
      const trace = entry.headers['x-trace-id'] ?? '';
      perCall.set(trace, (perCall.get(trace) ?? 0) + 1);
    }
    const repeated = [...perCall].filter(([, times]) => times > 1);
    expect(repeated, failed(`${path} reached the server twice for one call`)).toEqual([]);
  }
}

describe('the API client under a fault storm', () => {
  it.each(stormSeeds(fixedSeeds))(
    'keeps the session through calm faults with seed %i',
    async (seed) => {
      const storm = await startStorm(seed, {
        fates: calmFates,
        refreshFates: refreshAlwaysPasses,
        expiryWaves: 4,
      });
      const outcomes = await runStorm(storm);
      await checkStorm(storm, outcomes);
      expect(storm.sessions.count, `seed ${seed}: signed in again`).toBe(1);
    },
  );

  it.each(stormSeeds(fixedSeeds))('signs out exactly when it must with seed %i', async (seed) => {
    const storm = await startStorm(seed, {
      fates: signOutFates,
      refreshFates: stormyRefresh,
      expiryWaves: 24,
    });
    const outcomes = await runStorm(storm);
    await checkStorm(storm, outcomes);
    // The storm met enough reasons to sign out for the rules to be tried.
    expect(storm.signOuts.length, `seed ${seed}: sign-outs`).toBeGreaterThan(1);
  });
});
