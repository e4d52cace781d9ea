import type { EntityId } from '../utils/entity_id';

/** A failure of an API request, as pages show it: a code and a message. */
export class ApiException extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  static business(code: number, message: string, data?: unknown): ApiException {
    return new ApiException(code, message, data);
  }

  static unauthorized(message: string): ApiException {
    return new ApiException(401, message);
  }

  static network(message: string): ApiException {
    return new ApiException(-1, message);
  }

  override toString(): string {
    return `ApiException(${this.code}): ${this.message}`;
  }
}

/** What a refused request needs before it can succeed; features turn each into their own sheet. */
export const BusinessGate = {
  loginRequired: 'loginRequired',
  vipRequired: 'vipRequired',
  vipDailyExhausted: 'vipDailyExhausted',
  freeQuotaExhausted: 'freeQuotaExhausted',
  paymentRequired: 'paymentRequired',
  blocked: 'blocked',
  targetDenied: 'targetDenied',
  verificationRequired: 'verificationRequired',
  featureNotConfigured: 'featureNotConfigured',
  featureNotReady: 'featureNotReady',
  unlocked: 'unlocked',
  unknown: 'unknown',
} as const;

export type BusinessGate = (typeof BusinessGate)[keyof typeof BusinessGate];

const gatesByCode: ReadonlyMap<number, BusinessGate> = new Map([
  [401, BusinessGate.loginRequired],
  [1001, BusinessGate.vipRequired],
  [1002, BusinessGate.freeQuotaExhausted],
  [1003, BusinessGate.blocked],
  [1004, BusinessGate.targetDenied],
  [1005, BusinessGate.paymentRequired],
  [1008, BusinessGate.verificationRequired],
  [1404, BusinessGate.featureNotConfigured],
  [1405, BusinessGate.featureNotReady],
]);

/** The gate an envelope code stands for; `unknown` for every code that is no gate. */
export function businessGateOf(code: number): BusinessGate {
  return gatesByCode.get(code) ?? BusinessGate.unknown;
}

export class BusinessGateException extends ApiException {
  constructor(
    readonly gate: BusinessGate,
    code: number,
    message: string,
    data?: unknown,
    readonly targetUserId?: EntityId,
  ) {
    super(code, message, data);
    this.name = 'BusinessGateException';
  }

  override toString(): string {
    return (
      `BusinessGateException(gate: BusinessGate.${this.gate}, code: ${this.code}, ` +
      `message: ${this.message}, targetUserId: ${this.targetUserId ?? 'null'})`
    );
  }
}

export type TransportFailureKind = 'timeout' | 'connection' | 'status';

/** What a transport throws when it could not connect within its connection time-out. */
export class ConnectTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no connection within ${limitMs} ms`);
    this.name = 'ConnectTimeoutError';
  }
}

/**
 * A failed HTTP exchange: no answer in time, no connection (TLS refusals included) or an
 * HTTP error status. It carries the network `ApiException` its caller gets.
 */
export class TransportException extends Error {
  readonly error: ApiException;

  private constructor(
    readonly kind: TransportFailureKind,
    description: string,
    readonly status?: number,
    cause?: unknown,
  ) {
    super(description, { cause });
    this.name = 'TransportException';
    this.error = ApiException.network(
      kind === 'timeout' ? '网络请求超时，请稍后重试' : '网络连接失败，请检查网络',
    );
  }

  static timeout(limitMs: number): TransportException {
    return new TransportException('timeout', `no connection within ${limitMs} ms`);
  }

  static connection(cause: unknown): TransportException {
    return new TransportException(
      'connection',
      `connection failed: ${describe(cause)}`,
      undefined,
      cause,
    );
  }

  static status(status: number): TransportException {
    return new TransportException('status', `HTTP status ${status}`, status);
  }

  /** The server never answered: worth one more try, and a sign that the app is offline. */
  get withoutAnswer(): boolean {
    return this.kind !== 'status';
  }
}

// fetch hides the socket or TLS reason in `cause`; the log needs it.
function describe(error: unknown): string {
  const text = String(error);
  const cause = error instanceof Error ? error.cause : undefined;
  return cause === undefined ? text : `${text} (${describe(cause)})`;
}

/**
 * Whether a failure means the server could not be reached: an `ApiException` with a negative
 * code, or a failure of the HTTP exchange itself (socket and TLS handshake failures reach
 * callers only inside one).
 */
export function isOfflineException(error: unknown): boolean {
  if (error instanceof ApiException) return error.code < 0;
  return error instanceof TransportException;
}
