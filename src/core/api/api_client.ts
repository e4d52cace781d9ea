import { atom, type PrimitiveAtom } from 'jotai';
import { storeOf } from '../state/app_store';
import { buildSettings } from '../utils/build_settings';
import { EntityId } from '../utils/entity_id';
import { parseExactJson, stringifyExactJson } from '../utils/exact_json';
import { asString, isJsonObject } from '../utils/json_utils';
import {
  ApiException,
  BusinessGate,
  BusinessGateException,
  businessGateOf,
  ConnectTimeoutError,
  TransportException,
} from './api_exception';
import { appConnectivityNotifierProvider } from './app_connectivity';
import { startExchangeTiming } from './http_timing';
import { generateTraceId } from './trace_id';

export type JsonObject = Record<string, unknown>;
export type JsonBody = Readonly<Record<string, unknown>>;
/** Query values; an undefined value leaves its key out. */
export type QueryMap = Readonly<Record<string, string | number | bigint | boolean | undefined>>;
/**
 * What sends one HTTP request: `fetch` in the app, a fake in tests. It times the connection
 * alone where it can (rejecting with `ConnectTimeoutError`) and never gives up on a server that
 * is slow to answer: a request aborted while the server works on it would be sent twice.
 */
export type HttpTransport = (url: string, init: RequestInit) => Promise<Response>;

export interface RequestOptions {
  /**
   * Send once more after a failure without an answer (default true). Requests that spend or
   * create something turn it off: a time-out may mean the server already did it.
   */
  readonly resend?: boolean;
  /**
   * Sent as "Idempotency-Key" on every exchange of this request. The browser itself may send a
   * POST again when a reused connection closes before the answer; the key lets the server answer
   * that copy with its first answer instead of doing the action twice.
   */
  readonly idempotencyKey?: string;
}

export interface ApiClientOptions {
  readonly baseUrl: string;
  readonly transport: HttpTransport;
  readonly onUnauthorized: () => void;
  readonly onKickedElsewhere: () => void;
  /** true: an exchange succeeded; false: it failed without an answer. */
  readonly onConnectivity: (online: boolean) => void;
}

/** The word naming this client's UI toolkit, sent as "channel" by the headers and the device registration. */
export const clientChannel = 'react';

const refreshWaitMs = 10_000;
const tokenWithoutExpiryMaxAgeMs = 1_500_000;
const defaultMinValidityMs = 604_800_000;
const refreshCodes: ReadonlySet<number> = new Set([401, 10006, 10009]);
const jsonContentType = /^[^;]*[/+]json\s*(;|$)/i;

/** A decoded body, with the session whose credentials its request carried. */
interface Answered {
  readonly body: unknown;
  readonly epoch: number;
}

interface ApiRequest {
  readonly method: 'GET' | 'POST' | 'PATCH';
  readonly path: string;
  readonly query?: QueryMap;
  readonly body?: JsonBody;
  readonly resend?: boolean;
  readonly idempotencyKey?: string;
}

/** The one client of the API server: headers, re-send, envelope, errors and the token refresh. */
export class ApiClient {
  token?: string;
  uid?: EntityId;
  sessionId?: string;
  deviceId?: string;
  tokenAppliedAt?: Date;
  /**
   * Which session the credentials belong to: the session's owner moves it on at every sign-in,
   * restore and sign-out, so a refresh started for one session never serves the next, even when
   * the same member signed in again.
   */
  sessionEpoch = 0;
  refreshCallback?: () => Promise<string>;

  /** The running reactive refresh; its result becomes true when it succeeded for its session. */
  private sharedRefresh?: { readonly epoch: number; readonly result: Promise<boolean> };
  private proactiveRefresh?: Promise<void>;

  constructor(private readonly options: ApiClientOptions) {}

  get(path: string, query?: QueryMap, options?: RequestOptions): Promise<JsonObject> {
    return this.guarded({ method: 'GET', path, query, ...options }, objectData);
  }

  post(path: string, body?: JsonBody, options?: RequestOptions): Promise<JsonObject> {
    return this.guarded({ method: 'POST', path, body, ...options }, objectData);
  }

  postVoid(
    path: string,
    body?: JsonBody,
    query?: QueryMap,
    options?: RequestOptions,
  ): Promise<void> {
    return this.guarded({ method: 'POST', path, body, query, ...options }, () => undefined);
  }

  patch(path: string, body: JsonBody, options?: RequestOptions): Promise<JsonObject> {
    return this.guarded({ method: 'PATCH', path, body, ...options }, objectData);
  }

  getList(path: string, query?: QueryMap, options?: RequestOptions): Promise<unknown[]> {
    return this.guarded({ method: 'GET', path, query, ...options }, listData);
  }

  postList(path: string, body: JsonBody, options?: RequestOptions): Promise<unknown[]> {
    return this.guarded({ method: 'POST', path, body, ...options }, listData);
  }

  /**
   * A POST without a body outside the refresh step and the online flag: only the token
   * refresh uses it. A transport failure reaches the caller as the `TransportException`.
   */
  async postNoGuard(path: string): Promise<JsonObject> {
    return objectData(await this.call({ method: 'POST', path }));
  }

  /** "/app/v1/" and the segment, then "/" and the id; a text id is encoded. */
  p(segment: string, id?: string | number | bigint): string {
    const base = `/app/v1/${segment}`;
    if (id === undefined) return base;
    return `${base}/${typeof id === 'string' ? encodeURIComponent(id) : String(id)}`;
  }

  /** Refreshes the token ahead of time; never fails. */
  async ensureFreshToken(minValidityMs = defaultMinValidityMs): Promise<void> {
    if (!this.holdsToken()) return;
    const now = Date.now();
    const expiresAt = this.tokenExpiresAt();
    if (expiresAt !== undefined) {
      if (now <= expiresAt.getTime() - minValidityMs) return;
    } else if (
      !this.tokenAppliedAt ||
      now - this.tokenAppliedAt.getTime() < tokenWithoutExpiryMaxAgeMs
    ) {
      return;
    }
    const callback = this.refreshCallback;
    if (!callback) return;
    if (this.sharedRefresh) {
      await waitAtMost(this.sharedRefresh.result, refreshWaitMs, false);
      return;
    }
    this.proactiveRefresh ??= runCallback(callback)
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        this.proactiveRefresh = undefined;
      });
    await this.proactiveRefresh;
  }

  /** The "exp" of the token's payload, when the token carries one. */
  tokenExpiresAt(): Date | undefined {
    if (!this.holdsToken()) return undefined;
    const payload = this.token.split('.')[1];
    if (payload === undefined) return undefined;
    try {
      const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
      const padded = base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '=');
      const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
      const claims = parseExactJson(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      const exp = isJsonObject(claims) ? claims.exp : undefined;
      if (typeof exp !== 'number' && typeof exp !== 'bigint') return undefined;
      const expiresAt = new Date(Math.trunc(Number(exp)) * 1000);
      return Number.isNaN(expiresAt.getTime()) ? undefined : expiresAt;
    } catch {
      return undefined;
    }
  }

  private holdsToken(): this is { token: string } {
    return this.token !== undefined && this.token !== '';
  }

  // The session a request failed in is still the one held.
  private holdsSession(epoch: number): boolean {
    return this.holdsToken() && this.sessionEpoch === epoch;
  }

  private guarded<T>(request: ApiRequest, shape: (data: unknown) => T): Promise<T> {
    return this.guard(async () => shape(await this.call(request)));
  }

  // The refresh step: one shared token refresh for every request that fails meanwhile with a
  // code asking for a new token, then one retry each.
  private async guard<T>(operation: () => Promise<T>): Promise<T> {
    // A request refused in a session that has since ended says nothing about the one held now,
    // and is never retried with another member's token.
    const epoch = this.sessionEpoch;
    let first: unknown;
    try {
      return await this.attempt(operation);
    } catch (error) {
      first = error;
    }
    const callback = this.refreshCallback;
    if (
      !(first instanceof ApiException) ||
      !refreshCodes.has(first.code) ||
      !callback ||
      !this.holdsSession(epoch)
    ) {
      throw first;
    }
    await this.awaitRefresh(callback, first, epoch);
    try {
      return await this.attempt(operation);
    } catch (error) {
      // Only a token that is still refused ends the session; a gate or a network blip is the
      // caller's to show.
      if (error instanceof ApiException && refreshCodes.has(error.code)) this.giveUp(epoch);
      throw error;
    }
  }

  private async attempt<T>(operation: () => Promise<T>): Promise<T> {
    try {
      const result = await operation();
      this.options.onConnectivity(true);
      return result;
    } catch (error) {
      if (!(error instanceof TransportException)) throw error;
      if (error.withoutAnswer) this.options.onConnectivity(false);
      throw error.error;
    }
  }

  private async awaitRefresh(callback: () => Promise<string>, first: ApiException, epoch: number) {
    for (let running = this.sharedRefresh; running; running = this.sharedRefresh) {
      const ok = await waitAtMost(running.result, refreshWaitMs, false);
      if (running.epoch === epoch) {
        if (ok && this.holdsSession(epoch)) return;
        this.giveUp(epoch);
        throw first;
      }
      // A refresh still running for an ended session serves nobody now: once it is over,
      // this session gets its own.
      if (!this.holdsSession(epoch)) throw first;
    }
    const refresh = runCallback(callback);
    const shared = {
      epoch,
      result: refresh
        .then(
          () => this.holdsSession(epoch),
          () => false,
        )
        .finally(() => {
          if (this.sharedRefresh === shared) this.sharedRefresh = undefined;
        }),
    };
    this.sharedRefresh = shared;
    try {
      await refresh;
    } catch (failure) {
      // A refresh the session outlived tells this request nothing: it keeps its own failure.
      if (!this.holdsSession(epoch)) throw first;
      this.giveUp(epoch);
      // The refresh call's transport failure reaches the caller as the network error it carries.
      throw failure instanceof TransportException ? failure.error : failure;
    }
    // A token that arrives after the member left belongs to nobody: no retry with it.
    if (!this.holdsSession(epoch)) throw first;
  }

  // Signing out is for the session whose request failed, not for whichever is held now.
  private giveUp(epoch: number): void {
    if (this.holdsSession(epoch)) this.options.onUnauthorized();
  }

  /** Sends the request (with its one re-send) and unwraps the envelope. */
  private async call(request: ApiRequest): Promise<unknown> {
    return this.unwrap(await this.send(request));
  }

  private async send(request: ApiRequest): Promise<Answered> {
    const traceId = generateTraceId();
    try {
      return await this.exchange(request, traceId);
    } catch (first) {
      const resend =
        first instanceof TransportException && first.withoutAnswer && request.resend !== false;
      if (!resend) throw first;
      try {
        return await this.exchange(request, traceId);
      } catch {
        throw first;
      }
    }
  }

  // One HTTP exchange: headers, timing, and the decoded body (JSON when declared so, else text).
  private async exchange(request: ApiRequest, traceId: string): Promise<Answered> {
    const epoch = this.sessionEpoch;
    const init: RequestInit = {
      method: request.method,
      headers: this.headers(traceId, request.idempotencyKey),
      body: request.body === undefined ? undefined : stringifyExactJson(request.body),
    };
    const end = startExchangeTiming({ method: request.method, path: request.path, traceId });
    const fail = (failure: TransportException): TransportException => {
      end(failure.status, failure.message);
      return failure;
    };
    const response = await this.reachHeaders(this.url(request), init).catch(
      (error: TransportException) => {
        throw fail(error);
      },
    );
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      // The error step runs before the timing stage: the sign-out comes before the log line.
      if (response.status === 401 && this.holdsSession(epoch)) this.options.onUnauthorized();
      throw fail(TransportException.status(response.status));
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw fail(TransportException.connection(error));
    }
    end(response.status);
    if (!jsonContentType.test(response.headers.get('content-type') ?? ''))
      return { body: text, epoch };
    try {
      return { body: parseExactJson(text), epoch };
    } catch {
      return { body: text, epoch };
    }
  }

  private async reachHeaders(url: string, init: RequestInit): Promise<Response> {
    try {
      return await this.options.transport(url, init);
    } catch (error) {
      const limitMs = connectTimeoutOf(error);
      throw limitMs === undefined
        ? TransportException.connection(error)
        : TransportException.timeout(limitMs);
    }
  }

  private url(request: ApiRequest): string {
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(request.query ?? {})) {
      if (value !== undefined) query.append(key, String(value));
    }
    const search = query.toString();
    return `${this.options.baseUrl}${request.path}${search ? `?${search}` : ''}`;
  }

  // Read at each exchange, so a re-send carries the credentials held at that moment.
  private headers(traceId: string, idempotencyKey?: string): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.holdsToken()) {
      headers.Authorization = `Bearer ${this.token}`;
      headers.session_id = this.sessionId || this.token;
    }
    if (this.uid !== undefined && EntityId.isPositive(this.uid)) headers.uid = this.uid;
    headers.version = buildSettings.appVersion;
    headers['X-App-Version'] = buildSettings.appVersion;
    headers.pck = buildSettings.androidApplicationId;
    headers.source = buildSettings.platform;
    headers.channel = clientChannel;
    if (this.deviceId) {
      headers['X-Device-Id'] = this.deviceId;
      headers.device_id = this.deviceId;
    }
    headers['X-Trace-Id'] = traceId;
    if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
    return headers;
  }

  // The envelope {code, msg or message, data}: the data on code 0, else the mapped failure.
  private unwrap({ body, epoch }: Answered): unknown {
    if (!isJsonObject(body)) throw new ApiException(-4, `响应不是 JSON 对象: ${textForm(body)}`);
    const code = envelopeCode(body.code);
    const message = envelopeMessage(body);
    const data = body.data;
    if (code === 0) return data ?? {};
    if (code === 401 || code === 10006) {
      if (this.holdsSession(epoch)) this.options.onUnauthorized();
      throw ApiException.unauthorized(message);
    }
    if (code === 10010) {
      if (this.holdsSession(epoch)) this.options.onKickedElsewhere();
      throw ApiException.business(code, message, data);
    }
    const gate = businessGateOf(code);
    if (gate !== BusinessGate.unknown) throw new BusinessGateException(gate, code, message, data);
    throw ApiException.business(code, message, data);
  }
}

// Node's fetch reports its 10-s connection time-out by this code somewhere in the cause chain.
const undiciConnectTimeout = 'UND_ERR_CONNECT_TIMEOUT';
const undiciConnectTimeoutMs = 10_000;

function connectTimeoutOf(error: unknown): number | undefined {
  for (let e: unknown = error; e instanceof Error; e = e.cause) {
    if (e instanceof ConnectTimeoutError) return e.limitMs;
    if ((e as { code?: unknown }).code === undiciConnectTimeout) return undiciConnectTimeoutMs;
  }
  return undefined;
}

function envelopeCode(value: unknown): number {
  if (value === undefined || value === null) return -5;
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`envelope "code" is not a number: ${textForm(value)}`);
}

// "msg" wins over "message"; both must be texts when present.
function envelopeMessage(body: JsonObject): string {
  const msg = envelopeText(body, 'msg');
  const message = envelopeText(body, 'message');
  return msg ?? message ?? '';
}

function envelopeText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`envelope "${key}" is not a text`);
}

function textForm(value: unknown): string {
  return asString(value, 'null');
}

function objectData(data: unknown): JsonObject {
  if (isJsonObject(data)) return data;
  throw new TypeError(
    `response data is not a JSON object: ${Array.isArray(data) ? 'a list' : typeof data}`,
  );
}

// A list, or the first of "list", "rows" and "records" that is present and not null.
function listData(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isJsonObject(data)) {
    for (const key of ['list', 'rows', 'records']) {
      const member = data[key];
      if (member === undefined || member === null) continue;
      if (Array.isArray(member)) return member;
      break;
    }
  }
  throw new ApiException(-3, `响应 data 不是列表: ${textForm(data)}`);
}

function runCallback(callback: () => Promise<string>): Promise<string> {
  return new Promise((resolve) => resolve(callback()));
}

function waitAtMost<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

// Jotai reads a function given to atom() or set() as a read or an update, so a callback is
// kept in a box and handed out bare; setting it always replaces it (there is no update form).
function callbackAtom<F extends (...args: never[]) => unknown>(initial: F): PrimitiveAtom<F> {
  const box = atom({ callback: initial });
  const handle = atom(
    (get) => get(box).callback,
    (_get, set, next: F) => set(box, { callback: next }),
  );
  return handle as unknown as PrimitiveAtom<F>;
}

export const onUnauthorizedProvider = callbackAtom(() => {
  console.debug('[ApiClient] 401 未授权（未配置重定向）');
});

export const onKickedElsewhereProvider = callbackAtom(() => {
  console.debug('[ApiClient] 10010 被顶下线（未配置处理）');
});

export const httpTransportProvider = callbackAtom<HttpTransport>((url, init) =>
  globalThis.fetch(url, init),
);

export const apiClientProvider = atom((get) => {
  const store = storeOf(get);
  return new ApiClient({
    baseUrl: buildSettings.apiBaseUrl,
    transport: (url, init) => store.get(httpTransportProvider)(url, init),
    onUnauthorized: () => store.get(onUnauthorizedProvider)(),
    onKickedElsewhere: () => store.get(onKickedElsewhereProvider)(),
    onConnectivity: (online) => {
      const connectivity = store.get(appConnectivityNotifierProvider);
      if (online) connectivity.markOnline();
      else connectivity.markOffline();
    },
  });
});
