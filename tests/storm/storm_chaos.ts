// A seeded chaos layer in front of the in-process fixture: every request the client sends meets
// one drawn fate, and every exchange is recorded so the invariants can be checked afterwards.
import { AsyncLocalStorage } from 'node:async_hooks';

/** mulberry32: small, fast and the same sequence for the same seed everywhere. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The seeds of a run: the fixed ones, `STORM_SEEDS` random ones, or the one `STORM_SEED` to
 * replay.
 */
export function stormSeeds(fixed: readonly number[]): number[] {
  if (process.env.STORM_SEED) return [Number(process.env.STORM_SEED)];
  const count = Number(process.env.STORM_SEEDS ?? 0);
  if (count > 0) return Array.from({ length: count }, () => Math.floor(Math.random() * 2 ** 31));
  return [...fixed];
}

/** What the client saw of an exchange: no answer, an HTTP error status, an envelope code or garble. */
export type Answer = 'none' | 'garbled' | `status:${number}` | `env:${number}`;

interface Canned {
  readonly answer: Answer;
  readonly response: () => Response;
}

function jsonText(body: unknown): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });
}

const status = (code: number): Canned => ({
  answer: `status:${code}`,
  response: () => new Response('', { status: code }),
});
const envelope = (code: number, msg: string): Canned => ({
  answer: `env:${code}`,
  response: () => jsonText({ code, msg, data: null }),
});
const garbled = (body: unknown): Canned => ({ answer: 'garbled', response: () => jsonText(body) });

/** Answers made up by the chaos; the request never reaches the fixture. */
const cannedFates = {
  status502: status(502),
  status401: status(401),
  notJson: garbled('<html>gateway</html>'),
  noCode: garbled({ msg: 'no code here' }),
  dataText: garbled({ code: 0, msg: '', data: 'not an object' }),
  bigInt: garbled('{"code":0,"msg":"","data":{"id":9007199254740993,"list":[]}}'),
  code10007: envelope(10007, '业务繁忙'),
  code10008: envelope(10008, '业务繁忙'),
  code401: envelope(401, '登录已失效'),
  code10006: envelope(10006, '登录已失效'),
  code10010: envelope(10010, '账号已在其他设备登录'),
  expired: envelope(10009, '登录已过期'),
  emptyToken: garbled({ code: 0, msg: '', data: { token: '', sessionId: '' } }),
} satisfies Record<string, Canned>;

/** Fates that let the request through; `staleToken` hands out a refreshed token already refused. */
const passingFates = ['pass', 'slow', 'droppedAfter', 'staleToken'] as const;
export type Fate = (typeof passingFates)[number] | 'refused' | keyof typeof cannedFates;
export type FateTable = readonly (readonly [Fate, number])[];

/** Faults that are never a reason to sign the member out. */
export const calmFates: FateTable = [
  ['pass', 40],
  ['slow', 8],
  ['refused', 6],
  ['droppedAfter', 6],
  ['status502', 6],
  ['notJson', 4],
  ['noCode', 4],
  ['dataText', 4],
  ['bigInt', 4],
  ['code10007', 3],
  ['code10008', 3],
];

/** The calm faults, and now and then an answer that ends the session. */
export const signOutFates: FateTable = [
  ...calmFates,
  ['status401', 1],
  ['code401', 1],
  ['code10006', 1],
  ['code10010', 1],
];

export const refreshAlwaysPasses: FateTable = [['pass', 1]];

/** A refresh that is slow at times and fails now and then, in each way a refresh can fail. */
export const stormyRefresh: FateTable = [
  ['pass', 50],
  ['slow', 20],
  ['staleToken', 15],
  ['refused', 4],
  ['droppedAfter', 4],
  ['status502', 3],
  ['notJson', 2],
  ['emptyToken', 3],
  ['code10007', 2],
  ['code401', 2],
  ['code10010', 2],
];

export function drawFate(table: FateTable, random: () => number): Fate {
  const total = table.reduce((sum, [, weight]) => sum + weight, 0);
  let roll = random() * total;
  for (const [fate, weight] of table) {
    roll -= weight;
    if (roll < 0) return fate;
  }
  return 'pass';
}

/** Who sent a request: one tap of a storm call, a sign-in, or the app coming to the foreground. */
export interface CallContext {
  readonly callId: number;
  readonly kind: 'call' | 'signIn' | 'resume';
}
export const callContext = new AsyncLocalStorage<CallContext>();

export interface Exchange {
  /** Its place among all exchanges, in the order their answers came back. */
  readonly seq: number;
  readonly path: string;
  readonly fate: Fate;
  readonly traceId: string;
  readonly token: string;
  readonly context: CallContext;
  /** Whether the fixture saw the request. */
  readonly reachedServer: boolean;
  readonly answer: Answer;
  /** The token the client held when this answer was handed back to it. */
  readonly heldToken: string;
  /** A refresh that answered a new token. */
  readonly refreshedTo?: string;
}

export const refreshPath = '/app/v1/auth/refreshToken';
const outside: CallContext = { callId: -1, kind: 'call' };

/** Tokens by the sign-in they belong to: a refreshed token stays with its session. */
export class SessionBook {
  private readonly sessionOf = new Map<string, number>();
  count = 0;

  start(token: string): void {
    this.sessionOf.set(token, this.count++);
  }

  link(from: string, to: string): void {
    const session = this.sessionOf.get(from);
    if (session !== undefined) this.sessionOf.set(to, session);
  }

  of(token: string): number | undefined {
    return token === '' ? undefined : this.sessionOf.get(token);
  }
}

type Handler = (request: Request) => Promise<Response>;

export interface StormTransportOptions {
  readonly server: Handler;
  readonly random: () => number;
  readonly fates: FateTable;
  readonly refreshFates: FateTable;
  readonly sessions: SessionBook;
  readonly heldToken: () => string;
}

/**
 * The transport of a storm: the fixture answers, the chaos decides what reaches it and what
 * comes back. Token expiry comes in waves: `expireToken` makes every later request that still
 * carries that token answer 10009. Sign-ins pass untouched: they only set the scene.
 */
export class StormTransport {
  readonly exchanges: Exchange[] = [];
  /** The most refreshes seen in flight at once, by who started them. */
  readonly maxRefreshesInFlight = { reactive: 0, proactive: 0 };
  private readonly refreshesInFlight = { reactive: 0, proactive: 0 };
  private readonly expiredTokens = new Set<string>();

  constructor(private readonly options: StormTransportOptions) {}

  expireToken(token: string): void {
    this.expiredTokens.add(token);
  }

  isExpired(token: string): boolean {
    return this.expiredTokens.has(token);
  }

  readonly send = async (url: string, init: RequestInit): Promise<Response> => {
    // The client in Node has no page origin: its addresses are paths on the fixture.
    const request = new Request(new URL(url, 'http://fixture.test'), init);
    const path = new URL(request.url).pathname;
    const context = callContext.getStore() ?? outside;
    if (context.kind === 'signIn') return this.options.server(request);
    const token = (request.headers.get('authorization') ?? '').replace(/^Bearer /, '');
    const refresh = path === refreshPath;
    const fate: Fate = refresh
      ? drawFate(this.options.refreshFates, this.options.random)
      : this.expiredTokens.has(token)
        ? 'expired'
        : drawFate(this.options.fates, this.options.random);
    const base = { path, fate, token, context, traceId: request.headers.get('x-trace-id') ?? '' };
    const record = (reachedServer: boolean, answer: Answer, refreshedTo?: string) => {
      const heldToken = this.options.heldToken();
      if (refreshedTo) this.options.sessions.link(token, refreshedTo);
      this.exchanges.push({
        ...base,
        seq: this.exchanges.length,
        reachedServer,
        answer,
        heldToken,
        refreshedTo,
      });
    };

    const kind = context.kind === 'call' ? 'reactive' : 'proactive';
    if (refresh) {
      this.refreshesInFlight[kind] += 1;
      this.maxRefreshesInFlight[kind] = Math.max(
        this.maxRefreshesInFlight[kind],
        this.refreshesInFlight[kind],
      );
    }
    try {
      return await this.meet(request, fate, record);
    } finally {
      if (refresh) this.refreshesInFlight[kind] -= 1;
    }
  };

  private async meet(
    request: Request,
    fate: Fate,
    record: (reachedServer: boolean, answer: Answer, refreshedTo?: string) => void,
  ): Promise<Response> {
    if (fate === 'refused') {
      record(false, 'none');
      throw new TypeError('fetch failed: connection refused');
    }
    if (!(passingFates as readonly Fate[]).includes(fate)) {
      const canned = cannedFates[fate as keyof typeof cannedFates];
      record(false, canned.answer);
      return canned.response();
    }
    if (fate === 'slow') {
      await new Promise((resolve) => setTimeout(resolve, 5 + this.options.random() * 40));
    }
    const response = await this.options.server(request);
    if (fate === 'droppedAfter') {
      record(true, 'none');
      throw new TypeError('fetch failed: socket hang up');
    }
    if (!response.ok) {
      record(true, `status:${response.status}`);
      return response;
    }
    const body = JSON.parse(await response.clone().text()) as {
      code?: number;
      data?: { token?: unknown };
    };
    const token = body.data?.token;
    const refreshedTo =
      new URL(request.url).pathname === refreshPath && typeof token === 'string' && token !== ''
        ? token
        : undefined;
    if (fate === 'staleToken' && refreshedTo) this.expireToken(refreshedTo);
    record(true, `env:${body.code ?? -5}`, refreshedTo);
    return response;
  }
}
