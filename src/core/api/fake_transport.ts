// Test support: an injected transport that records what the client sent and answers from a script.
import { vi } from 'vitest';
import { createAppStore, override, type AppStore, type Override } from '../state/app_store';
import { stringifyExactJson } from '../utils/exact_json';
import {
  apiClientProvider,
  httpTransportProvider,
  onKickedElsewhereProvider,
  onUnauthorizedProvider,
  type ApiClient,
  type HttpTransport,
} from './api_client';
import { ConnectTimeoutError } from './api_exception';

export interface SentRequest {
  readonly url: string;
  readonly path: string;
  readonly method: string;
  readonly headers: Headers;
  readonly body: string | undefined;
}

export type Answer = (request: SentRequest) => Response | Promise<Response>;

/** A JSON answer with status 200 unless told otherwise. */
export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : stringifyExactJson(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

export function envelope(code: number, data?: unknown, msg = ''): Response {
  return jsonResponse({ code, msg, ...(data !== undefined && { data }) });
}

/** A transport that reports a connection time-out after its 10 s. */
export function connectTimeout(): Promise<Response> {
  return after(10_000, () => Promise.reject(new ConnectTimeoutError(10_000)));
}

export function after<T>(ms: number, value: () => T | PromiseLike<T>): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value()), ms));
}

export interface FakeApi {
  readonly store: AppStore;
  readonly client: ApiClient;
  readonly sent: SentRequest[];
  readonly onUnauthorized: ReturnType<typeof vi.fn<() => void>>;
  readonly onKicked: ReturnType<typeof vi.fn<() => void>>;
  /** Replaces the script for the requests still to come. */
  answer(next: Answer): void;
}

export function fakeApi(initial: Answer, overrides: readonly Override[] = []): FakeApi {
  let script = initial;
  const sent: SentRequest[] = [];
  const transport: HttpTransport = async (url, init) => {
    const request: SentRequest = {
      url,
      path: url.split('?')[0] ?? url,
      method: init.method ?? 'GET',
      headers: new Headers(init.headers),
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    sent.push(request);
    return script(request);
  };
  const onUnauthorized = vi.fn<() => void>();
  const onKicked = vi.fn<() => void>();
  const store = createAppStore([
    override(httpTransportProvider, transport),
    override(onUnauthorizedProvider, onUnauthorized),
    override(onKickedElsewhereProvider, onKicked),
    ...overrides,
  ]);
  return {
    store,
    client: store.get(apiClientProvider),
    sent,
    onUnauthorized,
    onKicked,
    answer: (next) => {
      script = next;
    },
  };
}

/** Settles a promise into a value or its failure, so a test can look at either. */
export function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}
