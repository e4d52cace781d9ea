// A seeded chaos layer in front of the in-process fixture: every request the client sends meets
// one drawn fate, and every fate is recorded so the invariants can be checked afterwards.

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

export type Fate =
  | 'pass'
  | 'slow'
  | 'refused'
  | 'droppedAfter'
  | 'status502'
  | 'notJson'
  | 'noCode'
  | 'dataText'
  | 'bigInt'
  | 'code10007'
  | 'code10008'
  | 'expired';

/** The fates a request may meet, with their weights; none of them may sign the member out. */
const weights: readonly (readonly [Fate, number])[] = [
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

export function drawFate(random: () => number): Fate {
  const total = weights.reduce((sum, [, weight]) => sum + weight, 0);
  let roll = random() * total;
  for (const [fate, weight] of weights) {
    roll -= weight;
    if (roll < 0) return fate;
  }
  return 'pass';
}

export interface Exchange {
  readonly path: string;
  readonly method: string;
  readonly fate: Fate;
  /** Whether the fixture saw the request. */
  readonly reachedServer: boolean;
}

type Handler = (request: Request) => Promise<Response>;

const refreshPath = '/app/v1/auth/refreshToken';

function jsonText(body: unknown): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });
}

/**
 * The transport of a storm: the fixture answers, the chaos decides what reaches it and what
 * comes back. Token expiry comes in waves: `expireCurrentToken` makes every later request that
 * still carries that token answer 10009 until a refresh replaces it.
 */
export class StormTransport {
  readonly exchanges: Exchange[] = [];
  private inFlightRefreshes = 0;
  maxConcurrentRefreshes = 0;
  private readonly expiredTokens = new Set<string>();

  constructor(
    private readonly server: Handler,
    private readonly random: () => number,
  ) {}

  expireToken(token: string): void {
    this.expiredTokens.add(token);
  }

  readonly send = async (url: string, init: RequestInit): Promise<Response> => {
    // The client in Node has no page origin: its addresses are paths on the fixture.
    const request = new Request(new URL(url, 'http://fixture.test'), init);
    const { pathname } = new URL(request.url);
    const method = request.method;
    const token = (request.headers.get('authorization') ?? '').replace(/^Bearer /, '');
    const refresh = pathname === refreshPath;
    // The refresh itself is left alone: its failures have rules of their own, tested elsewhere.
    const fate: Fate = refresh
      ? 'pass'
      : this.expiredTokens.has(token)
        ? 'expired'
        : drawFate(this.random);
    const record = (reachedServer: boolean) =>
      this.exchanges.push({ path: pathname, method, fate, reachedServer });

    if (refresh) {
      this.inFlightRefreshes += 1;
      this.maxConcurrentRefreshes = Math.max(this.maxConcurrentRefreshes, this.inFlightRefreshes);
      try {
        record(true);
        return await this.server(request);
      } finally {
        this.inFlightRefreshes -= 1;
      }
    }
    switch (fate) {
      case 'refused':
        record(false);
        throw new TypeError('fetch failed: connection refused');
      case 'status502':
        record(false);
        return new Response('', { status: 502 });
      case 'expired':
        record(false);
        return jsonText({ code: 10009, msg: '登录已过期', data: null });
      case 'notJson':
        record(false);
        return jsonText('<html>gateway</html>');
      case 'noCode':
        record(false);
        return jsonText({ msg: 'no code here' });
      case 'dataText':
        record(false);
        return jsonText({ code: 0, msg: '', data: 'not an object' });
      case 'bigInt':
        record(false);
        return jsonText('{"code":0,"msg":"","data":{"id":9007199254740993,"list":[]}}');
      case 'code10007':
      case 'code10008':
        record(false);
        return jsonText({ code: Number(fate.slice(4)), msg: '业务繁忙', data: null });
      default:
        break;
    }
    if (fate === 'slow')
      await new Promise((resolve) => setTimeout(resolve, 5 + this.random() * 40));
    record(true);
    const response = await this.server(request);
    if (fate === 'droppedAfter') throw new TypeError('fetch failed: socket hang up');
    return response;
  };
}
