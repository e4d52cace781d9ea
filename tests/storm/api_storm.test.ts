// Fault storms: several repositories at once through one client, against the fixture, while a
// seeded chaos layer refuses, drops, delays and garbles exchanges and expires the token in waves.
// A failing seed is printed; `npm run storm -- --seeds N` runs N random seeds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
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
import { profileRepositoryProvider } from '../../src/features/profile/data/profile_repository';
import { reportRepositoryProvider } from '../../src/features/report/data/report_repository';
import { verificationRepositoryProvider } from '../../src/features/verification/data/verification_repository';
import { walletRepositoryProvider } from '../../src/features/wallet/data/wallet_repository';
import { createFixtureApp } from '../../fixtures/api/app';
import { worldRef } from '../../fixtures/api/world';
import { seededRandom, StormTransport } from './storm_chaos';

const app = createFixtureApp();
const fixedSeeds = [1, 7, 42, 20261226];
const requestsPerStorm = 240;
const expiryWaves = 4;

function seedsToRun(): number[] {
  const count = Number(process.env.STORM_SEEDS ?? 0);
  if (count > 0) return Array.from({ length: count }, () => Math.floor(Math.random() * 2 ** 31));
  return fixedSeeds;
}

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
  '/app/v1/wallet/withdraw/apply': 'withdraw',
};

type Storm = Awaited<ReturnType<typeof startStorm>>;

async function startStorm(seed: number) {
  const random = seededRandom(seed);
  await app.request('/__fixture/reset', { method: 'POST', body: '{}' });
  const transport = new StormTransport(async (request) => app.fetch(request), random);
  const signOuts = vi.fn();
  const kicks = vi.fn();
  // Sign in on a clean road first, then let the chaos in.
  let road: StormTransport['send'] = (url, init) => Promise.resolve(app.request(url, init));
  const store = createAppStore([
    override(httpTransportProvider, (url, init) => road(url, init)),
    override(onUnauthorizedProvider, signOuts),
    override(onKickedElsewhereProvider, kicks),
  ]);
  const auth = store.get(authRepositoryProvider);
  store.set(tokenRefreshRepositoryProvider, auth);
  const login = await auth.phoneLogin('13800138000', '123456');
  await store
    .get(authSessionNotifierProvider)
    .login(login.token, LoginResult.userSummary(login), login.sessionId);
  road = transport.send;
  const repos = {
    profile: store.get(profileRepositoryProvider),
    verification: store.get(verificationRepositoryProvider),
    report: store.get(reportRepositoryProvider),
    wallet: store.get(walletRepositoryProvider),
    payment: store.get(paymentRepositoryProvider),
    community: store.get(communityRepositoryProvider),
  };
  return { seed, random, transport, store, repos, signOuts, kicks };
}

interface Outcome {
  readonly call: CallName;
  readonly ok: boolean;
  readonly error?: unknown;
}

async function runStorm(storm: Storm): Promise<Outcome[]> {
  const names = Object.keys(calls) as CallName[];
  const pending: Promise<Outcome>[] = [];
  const waveAt = new Set(
    Array.from({ length: expiryWaves }, () => Math.floor(storm.random() * requestsPerStorm)),
  );
  for (let i = 0; i < requestsPerStorm; i++) {
    if (waveAt.has(i)) storm.transport.expireToken(storm.store.get(authSessionProvider).token);
    const call = names[Math.floor(storm.random() * names.length)]!;
    pending.push(
      calls[call](storm).then(
        () => ({ call, ok: true }),
        (error: unknown) => ({ call, ok: false, error }),
      ),
    );
    // Bursts with small gaps, so waves meet several requests on their way.
    if (storm.random() < 0.2)
      await new Promise((resolve) => setTimeout(resolve, storm.random() * 8));
  }
  return Promise.all(pending);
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

describe('the API client under a fault storm', () => {
  it.each(seedsToRun())('keeps its promises with seed %i', async (seed) => {
    const storm = await startStorm(seed);
    const outcomes = await runStorm(storm);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const failed = (why: string) => `seed ${seed}: ${why}`;

    // The storm really ran: most exchanges reached the fixture and many calls succeeded.
    expect(storm.transport.exchanges.length, failed('exchanges')).toBeGreaterThan(requestsPerStorm);
    expect(outcomes.filter((o) => o.ok).length, failed('successes')).toBeGreaterThan(
      requestsPerStorm / 5,
    );

    // Every caller settled with an answer, an ApiException, or a strict reader's type error
    // (never a transport failure that slipped through the client).
    const strange = outcomes.filter(
      (o) =>
        !o.ok &&
        !(o.error instanceof ApiException) &&
        !(o.error instanceof TypeError && !String(o.error).includes('fetch failed')),
    );
    expect(
      strange.map((o) => String(o.error)),
      failed('unexpected failures'),
    ).toEqual([]);
    expect(unhandled.map(String), failed('unhandled rejections')).toEqual([]);

    // Nothing in this storm is a reason to sign the member out, and nobody was.
    expect(storm.signOuts, failed('signed out')).not.toHaveBeenCalled();
    expect(storm.kicks, failed('kicked')).not.toHaveBeenCalled();
    expect(storm.store.get(authSessionProvider).isAuthenticated, failed('session lost')).toBe(true);

    // One refresh at a time, and no more refreshes than expiry waves.
    const refreshes = storm.transport.exchanges.filter((e) => e.path.endsWith('/refreshToken'));
    expect(
      storm.transport.maxConcurrentRefreshes,
      failed('concurrent refreshes'),
    ).toBeLessThanOrEqual(1);
    expect(refreshes.length, failed('refreshes per wave')).toBeLessThanOrEqual(expiryWaves);

    // A request that spends or creates reached the server at most once per call: its
    // re-sends would carry the same trace id.
    for (const path of Object.keys(onceOnlyPaths)) {
      const perCall = new Map<string, number>();
      for (const entry of worldRef.current.journal.filter((e) => e.path === path)) {
        const trace = entry.headers['x-trace-id'] ?? '';
        perCall.set(trace, (perCall.get(trace) ?? 0) + 1);
      }
      const repeated = [...perCall].filter(([, times]) => times > 1);
      expect(repeated, failed(`${path} reached the server twice for one call`)).toEqual([]);
    }
  });
});
