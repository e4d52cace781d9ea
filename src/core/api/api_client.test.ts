/*
 * Exercises the API client against a fake transport that records each request and answers with
 * whatever the test supplies. The groups run from reading the response envelope, through headers
 * and URLs, to re-sends, token refresh and token expiry. Tests put credentials straight on the
 * client, start a call and then inspect the outcome, the recorded requests and the callbacks.
 * Where fake timers are on, a delayed call must be started first, then the clock moved, and its
 * result awaited last; `settle` holds a rejection as a value in the meantime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../state/app_store';
import { onKickedElsewhereProvider, onUnauthorizedProvider, type ApiClient } from './api_client';
import {
  ApiException,
  BusinessGate,
  BusinessGateException,
  ConnectTimeoutError,
} from './api_exception';
import { appConnectivityProvider } from './app_connectivity';
import {
  after,
  envelope,
  fakeApi,
  jsonResponse,
  connectTimeout,
  settle,
  type Answer,
  type SentRequest,
} from './fake_transport';
import { EntityId } from '../utils/entity_id';

const traceIdPattern = /^[0-9a-f]{32}$/;

/**
 * Header and signature are plain filler, which is enough because the expiry is read from the
 * middle part alone. `base64url` output carries no padding.
 */
function jwt(payload: unknown): string {
  return `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.sig`;
}

/**
 * Raising `sessionEpoch` marks a new session even when the member stays the same, as in the case
 * below where uid 7 signs in again. A test that changes sessions should go through this function
 * instead of setting the token alone.
 */
function signIn(client: ApiClient, token = 't1', uid = 7): void {
  client.token = token;
  client.uid = EntityId.of(uid);
  client.sessionEpoch += 1;
}

const bearer = (request: SentRequest) => request.headers.get('authorization');

describe('envelope', () => {
  type Op = 'get' | 'postVoid' | 'getList';
  // A row gives either `value` or `error`, and `error` wins. The two callback counts default to 0,
  // so rows that do not mention them still check that neither callback ran.
  it.each<{
    name: string;
    body: unknown;
    op: Op;
    token?: string;
    value?: unknown;
    error?: (error: unknown) => void;
    unauthorized?: number;
    kicked?: number;
  }>([
    { name: 'code 0 without data: get gives {}', body: { code: 0 }, op: 'get', value: {} },
    {
      name: 'code 0 without data: postVoid resolves',
      body: { code: 0, data: null },
      op: 'postVoid',
      value: undefined,
    },
    {
      name: 'code 0 with a list: getList gives it',
      body: { code: 0, data: [1, 2] },
      op: 'getList',
      value: [1, 2],
    },
    {
      name: 'code 0 with a list: get fails with a format error',
      body: { code: 0, data: [1, 2] },
      op: 'get',
      error: (e) => expect(e).toBeInstanceOf(TypeError),
    },
    {
      name: 'a null "list" gives way to "rows"',
      body: { code: 0, data: { list: null, rows: [3] } },
      op: 'getList',
      value: [3],
    },
    {
      name: '"records" is the last resort',
      body: { code: 0, data: { records: [4] } },
      op: 'getList',
      value: [4],
    },
    {
      name: 'a "list" that is no list ends the search',
      body: { code: 0, data: { list: {}, rows: [3] } },
      op: 'getList',
      // Only null moves the search on to the next key. Here `list` is present as `{}`, so the
      // search stops with -3 and `rows` is not used, although it holds a proper list.
      error: (e) =>
        expect(e).toMatchObject({
          code: -3,
          message: '响应 data 不是列表: {"list":{},"rows":[3]}',
        }),
    },
    {
      name: 'no code: business -5 with the message',
      body: { msg: 'x' },
      op: 'get',
      // Comparing the constructor rules out subclasses such as `BusinessGateException`, which an
      // `instanceof` check would let through.
      error: (e) => expect(e).toMatchObject({ constructor: ApiException, code: -5, message: 'x' }),
    },
    {
      name: '"message" stands in for "msg"',
      body: { code: 1006, message: 'y' },
      op: 'get',
      error: (e) => expect(e).toMatchObject({ code: 1006, message: 'y' }),
    },
    {
      name: 'code as the text "0" is a format error, not a success',
      body: { code: '0', data: {} },
      op: 'get',
      // The code is not converted from text: "0" must not count as success, and the failure must
      // not look like a business error either.
      error: (e) => {
        expect(e).toBeInstanceOf(TypeError);
        expect(e).not.toBeInstanceOf(ApiException);
      },
    },
    {
      name: 'a message that is no text is a format error',
      body: { code: 1, msg: 5 },
      op: 'postVoid',
      error: (e) => expect(e).toBeInstanceOf(TypeError),
    },
    {
      name: '1002 is the free-quota gate',
      body: { code: 1002, msg: 'q', data: { left: 0 } },
      op: 'get',
      error: (e) => {
        expect(e).toBeInstanceOf(BusinessGateException);
        expect(e).toMatchObject({
          gate: BusinessGate.freeQuotaExhausted,
          code: 1002,
          message: 'q',
          data: { left: 0 },
        });
      },
    },
    {
      name: '1006 is a plain business failure',
      body: { code: 1006, msg: 'b' },
      op: 'get',
      error: (e) => {
        // A gate exception carries a code and a message as well, so the match below could not tell
        // the two types apart without this check.
        expect(e).not.toBeInstanceOf(BusinessGateException);
        expect(e).toMatchObject({ code: 1006, message: 'b' });
      },
    },
    {
      name: '401 signed out: unauthorized without the callback',
      body: { code: 401, msg: 'u' },
      op: 'get',
      // Without a token there is no session to end, so the callback stays silent while the caller
      // still receives the 401.
      error: (e) => expect(e).toMatchObject({ code: 401, message: 'u' }),
      unauthorized: 0,
    },
    {
      name: '10006 with a token: the callback, raised as 401',
      body: { code: 10006, msg: 'e' },
      op: 'get',
      token: 't',
      // 10006 reaches the caller as 401, so both codes look alike from outside.
      error: (e) => expect(e).toMatchObject({ code: 401, message: 'e' }),
      unauthorized: 1,
    },
    {
      name: '10010 with a token: the kicked callback, then business 10010',
      body: { code: 10010, msg: 'k', data: { at: 1 } },
      op: 'get',
      token: 't',
      // Unlike 10006, this code is passed on unchanged together with its `data`, and the
      // unauthorized callback stays at its default count of 0.
      error: (e) => expect(e).toMatchObject({ code: 10010, message: 'k', data: { at: 1 } }),
      kicked: 1,
    },
    {
      name: '10010 signed out: no callback',
      body: { code: 10010, msg: 'k' },
      op: 'get',
      error: (e) => expect(e).toMatchObject({ code: 10010 }),
      kicked: 0,
    },
    {
      name: 'an HTML body is -4 with its text',
      body: new Response('<html>502</html>', { headers: { 'content-type': 'text/html' } }),
      op: 'get',
      error: (e) =>
        expect(e).toMatchObject({ code: -4, message: '响应不是 JSON 对象: <html>502</html>' }),
    },
    {
      name: 'malformed JSON is kept as text',
      body: jsonResponse('{"code":'),
      op: 'get',
      // JSON that is cut off ends in the same -4 as an HTML page, with the raw text in the
      // message, instead of surfacing as a SyntaxError.
      error: (e) => expect(e).toMatchObject({ code: -4, message: '响应不是 JSON 对象: {"code":' }),
    },
  ])('$name', async ({ body, op, token, value, error, unauthorized = 0, kicked = 0 }) => {
    // A row that needs its own content type or broken text supplies a finished `Response`; other
    // bodies are encoded as JSON here.
    const api = fakeApi(() => (body instanceof Response ? body : jsonResponse(body)));
    api.client.token = token;
    const outcome = await settle<unknown>(api.client[op]('/app/v1/x'));
    if (error) error(outcome.error);
    else expect(outcome).toEqual({ value });
    expect(api.onUnauthorized).toHaveBeenCalledTimes(unauthorized);
    expect(api.onKicked).toHaveBeenCalledTimes(kicked);
  });

  it('keeps big integers exact through get and back into a request body', async () => {
    // The answer is written as text because 1234567890123456789 lies beyond 2^53, and a number
    // literal would be rounded before it was sent. The client has to give it back as a BigInt and
    // write it into the next body as a bare number, which plain `JSON.stringify` refuses to do.
    const api = fakeApi(() => jsonResponse('{"code":0,"data":{"id":1234567890123456789}}'));
    const data = await api.client.get('/app/v1/x');
    expect(data.id).toBe(1234567890123456789n);
    await api.client.post('/app/v1/y', { id: data.id });
    expect(api.sent[1]?.body).toBe('{"id":1234567890123456789}');
  });
});

describe('requests', () => {
  it.each([
    {
      credentials: {},
      present: {},
      absent: ['authorization', 'session_id', 'uid', 'x-device-id', 'device_id'],
    },
    {
      credentials: { token: 'tk', uid: '7' },
      present: { authorization: 'Bearer tk', session_id: 'tk', uid: '7' },
      absent: ['x-device-id'],
    },
    {
      credentials: { token: 'tk', uid: '9007199254740993' },
      present: { uid: '9007199254740993' },
      absent: ['x-device-id'],
    },
    {
      credentials: { token: 'tk', sessionId: 'sid', uid: '0', deviceId: 'dev-1' },
      present: { session_id: 'sid', 'x-device-id': 'dev-1', device_id: 'dev-1' },
      absent: ['uid'],
    },
  ])('headers with $credentials', async ({ credentials, present, absent }) => {
    const api = fakeApi(() => envelope(0));
    // Without a `sessionId` the `session_id` header falls back to the token, so `tk` appears
    // twice; with one it is `sid`. A uid of "0" sends no header at all. 9007199254740993 is 2^53 +
    // 1, which a Number cannot hold, so the uid has to stay exact on its way to the header.
    Object.assign(api.client, credentials);
    await api.client.get('/app/v1/x');
    const headers = api.sent[0]!.headers;
    expect(Object.fromEntries(headers)).toMatchObject({
      ...present,
      'content-type': 'application/json',
      version: '1.0.0',
      'x-app-version': '1.0.0',
      pck: 'com.corvanesti.vaskelo',
      source: 'android',
      channel: 'react',
      'x-trace-id': expect.stringMatching(traceIdPattern),
    });
    // `toMatchObject` ignores extra headers, so the absent ones need a check of their own.
    for (const name of absent) expect(headers.has(name)).toBe(false);
  });

  it('appends the query, encoded, and leaves undefined values out', async () => {
    const api = fakeApi(() => envelope(0, []));
    await api.client.getList('/app/v1/list', { q: 'a b&c', page: 2, skip: undefined });
    // A space becomes `+` and the `&` inside the value becomes `%26`, so it cannot start a new
    // parameter. `skip` disappears entirely instead of being sent as the text "undefined".
    expect(api.sent[0]!.url).toBe('/app/v1/list?q=a+b%26c&page=2');
  });

  it.each([
    ['user/userMain', 42, '/app/v1/user/userMain/42'],
    ['user/myProfile', undefined, '/app/v1/user/myProfile'],
    ['user/userMain', 'a b/c?', '/app/v1/user/userMain/a%20b%2Fc%3F'],
    ['post', 1234567890123456789n, '/app/v1/post/1234567890123456789'],
  ])('p(%s, %s) is %s', (segment, id, path) => {
    // The id is encoded as one path segment: the slash in `a b/c?` turns into `%2F`, while the
    // slash within the first argument stays. Without an id no trailing slash is added, and a
    // BigInt keeps all its digits.
    expect(fakeApi(() => envelope(0)).client.p(segment, id)).toBe(path);
  });

  it('prints the debug lines by default', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const store = createAppStore();
    // No override is given here, so the providers fall back to callbacks that print a line.
    store.get(onUnauthorizedProvider)();
    store.get(onKickedElsewhereProvider)();
    expect(debug.mock.calls).toEqual([
      ['[ApiClient] 401 未授权（未配置重定向）'],
      ['[ApiClient] 10010 被顶下线（未配置处理）'],
    ]);
  });
});

describe('transport failures', () => {
  beforeEach(() => {
    // The time-outs last many seconds, so the clock is moved by hand. It is restored after each
    // test so that later ones do not wait on a clock that stands still.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('re-sends a time-out once with the same trace id, marks offline, and online again on success', async () => {
    const api = fakeApi(connectTimeout);
    const outcome = settle(api.client.get('/app/v1/x'));
    // Two attempts at 10 s each: the first send and its one re-send.
    await vi.advanceTimersByTimeAsync(20_000);
    expect((await outcome).error).toMatchObject({
      constructor: ApiException,
      code: -1,
      message: '网络请求超时，请稍后重试',
    });
    expect(api.sent).toHaveLength(2);
    // The re-send belongs to the same call and keeps its trace id. A retry after a token refresh,
    // tested further down, gets a new one.
    expect(api.sent[1]!.headers.get('x-trace-id')).toBe(api.sent[0]!.headers.get('x-trace-id'));
    expect(api.store.get(appConnectivityProvider)).toBe(false);

    api.answer(() => envelope(0));
    await api.client.get('/app/v1/x');
    expect(api.store.get(appConnectivityProvider)).toBe(true);
  });

  it('answers with the re-send when the first attempt found no connection', async () => {
    // Counts attempts: number 0 is refused, and number 1 answers.
    let calls = 0;
    const api = fakeApi(() =>
      calls++ === 0 ? Promise.reject(new TypeError('fetch failed')) : envelope(0, { ok: 1 }),
    );
    await expect(api.client.get('/app/v1/x')).resolves.toEqual({ ok: 1 });
    expect(api.sent).toHaveLength(2);
    expect(api.store.get(appConnectivityProvider)).toBe(true);
  });

  it('fails twice without a connection as -1 "网络连接失败，请检查网络", offline', async () => {
    const api = fakeApi(() => Promise.reject(new TypeError('fetch failed')));
    await expect(api.client.get('/app/v1/x')).rejects.toMatchObject({
      code: -1,
      message: '网络连接失败，请检查网络',
    });
    expect(api.sent).toHaveLength(2);
    expect(api.store.get(appConnectivityProvider)).toBe(false);
  });

  it('does not re-send an HTTP error status and leaves the flag alone', async () => {
    const api = fakeApi(() => Promise.reject(new TypeError('fetch failed')));
    // Puts the flag to offline first and uses up two sends. The total of 3 below then means that
    // the status 500 was sent once.
    await settle(api.client.get('/app/v1/x'));
    api.answer(() => new Response('oops', { status: 500 }));
    const changes = vi.fn();
    // Subscribed after the first failure, so just the changes caused by the status 500 would be
    // counted. An HTTP error does not turn the flag back to online, although a server did answer.
    api.store.sub(appConnectivityProvider, changes);
    await expect(api.client.get('/app/v1/x')).rejects.toMatchObject({
      code: -1,
      message: '网络连接失败，请检查网络',
    });
    expect(api.sent).toHaveLength(3);
    expect(changes).not.toHaveBeenCalled();
  });

  it('calls the unauthorised callback once for HTTP 401 with a token, without a refresh', async () => {
    const refresh = vi.fn(() => Promise.resolve('t2'));
    const api = fakeApi(() => new Response('', { status: 401 }));
    signIn(api.client);
    api.client.refreshCallback = refresh;
    await expect(api.client.get('/app/v1/x')).rejects.toMatchObject({
      code: -1,
      message: '网络连接失败，请检查网络',
    });
    expect(api.onUnauthorized).toHaveBeenCalledTimes(1);
    // An HTTP status 401 differs from a 401 inside the envelope: it surfaces as -1 and starts no
    // refresh, whereas the envelope code does lead to one when a token and a refresh callback are
    // set.
    expect(refresh).not.toHaveBeenCalled();
    expect(api.sent).toHaveLength(1);
  });

  it.each([
    ['get', (c: ApiClient) => c.get('/app/v1/x', undefined, { resend: false })],
    ['post', (c: ApiClient) => c.post('/app/v1/x', {}, { resend: false })],
    ['postVoid', (c: ApiClient) => c.postVoid('/app/v1/x', {}, undefined, { resend: false })],
    ['patch', (c: ApiClient) => c.patch('/app/v1/x', {}, { resend: false })],
    ['getList', (c: ApiClient) => c.getList('/app/v1/x', undefined, { resend: false })],
    ['postList', (c: ApiClient) => c.postList('/app/v1/x', {}, { resend: false })],
  ])('%s with the re-send turned off sends once, still marking offline', async (_name, call) => {
    const api = fakeApi(connectTimeout);
    const outcome = settle<unknown>(call(api.client));
    // Half the time of the test with a re-send is enough here, because there is a single attempt
    // of 10 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await outcome).error).toMatchObject({ code: -1, message: '网络请求超时，请稍后重试' });
    expect(api.sent).toHaveLength(1);
    expect(api.store.get(appConnectivityProvider)).toBe(false);
  });

  it('waits for a slow server instead of sending again: headers at 12 s, body at 42 s', async () => {
    const api = fakeApi(() => {
      const body = new ReadableStream<Uint8Array>({
        start: (controller) => {
          setTimeout(() => {
            controller.enqueue(new TextEncoder().encode('{"code":0,"data":{"late":true}}'));
            controller.close();
          }, 30_000);
        },
      });
      return after(
        12_000,
        () => new Response(body, { headers: { 'content-type': 'application/json' } }),
      );
    });
    const outcome = settle(api.client.get('/app/v1/x'));
    // Runs past both timers of the answer. The headers alone take 12 s, longer than the 10 s after
    // which the attempts above gave up on connecting, yet a server that is merely slow must not
    // receive the request twice.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(await outcome).toEqual({ value: { late: true } });
    expect(api.sent).toHaveLength(1);
  });

  it.each([
    ['our transport', () => new ConnectTimeoutError(10_000), '网络请求超时，请稍后重试'],
    [
      "Node's fetch",
      () =>
        new TypeError('fetch failed', {
          cause: Object.assign(new Error('connect'), { code: 'UND_ERR_CONNECT_TIMEOUT' }),
        }),
      '网络请求超时，请稍后重试',
    ],
    ['a dropped connection', () => new TypeError('Failed to fetch'), '网络连接失败，请检查网络'],
  ])('two failures of %s in a row: one re-send, then "%s"', async (_name, failure, message) => {
    // Builds a new error for each attempt. Node's fetch reports a connect time-out as a TypeError
    // whose `cause` carries the code, so the client has to look at the cause to choose the
    // time-out message; a TypeError without it counts as no connection.
    const api = fakeApi(() => Promise.reject(failure()));
    await expect(api.client.get('/app/v1/x')).rejects.toMatchObject({ code: -1, message });
    expect(api.sent).toHaveLength(2);
  });

  it('lets listeners see one change each way for two failures and a success', async () => {
    const api = fakeApi(() => Promise.reject(new TypeError('fetch failed')));
    const changes: boolean[] = [];
    api.store.sub(appConnectivityProvider, () =>
      changes.push(api.store.get(appConnectivityProvider)),
    );
    await settle(api.client.get('/app/v1/x'));
    await settle(api.client.get('/app/v1/x'));
    api.answer(() => envelope(0));
    await api.client.get('/app/v1/x');
    // Two failing calls with a re-send each make four failed attempts, but listeners hear of a
    // change once, and once more when the connection is back.
    expect(changes).toEqual([false, true]);
  });
});

describe('token refresh', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Data requests answer 10009 to the token "t1" and succeed with "t2"; the refresh answers "t2".
  function refreshingApi(
    dataAnswer: Answer = (r) =>
      bearer(r) === 'Bearer t2'
        ? envelope(0, { path: r.path })
        : envelope(10009, null, `expired ${r.path}`),
  ) {
    // The refresh path is matched first, so a test that passes its own `dataAnswer` still has a
    // working refresh.
    const api = fakeApi((r) =>
      r.path === '/app/v1/auth/refreshToken'
        ? envelope(0, { token: 't2', sessionId: 's2' })
        : dataAnswer(r),
    );
    signIn(api.client);
    // The callback stores both the token and the session id on the client before it returns, since
    // the retry takes its headers from there.
    api.client.refreshCallback = async () => {
      const data = await api.client.postNoGuard('/app/v1/auth/refreshToken');
      api.client.token = String(data.token);
      api.client.sessionId = String(data.sessionId);
      return api.client.token;
    };
    // A function, so that the requests are counted when asked and not when the helper returns.
    const refreshes = () => api.sent.filter((r) => r.path === '/app/v1/auth/refreshToken');
    return { ...api, refreshes };
  }

  it('shares one refresh among concurrent 10009 failures and retries each once with a new trace id', async () => {
    const api = refreshingApi();
    // The three calls go out together with `t1` and all fail with 10009. The expected traffic is 3
    // requests, 1 refresh and 3 retries.
    const results = await Promise.all(
      ['/app/v1/a', '/app/v1/b', '/app/v1/c'].map((path) => api.client.get(path)),
    );
    expect(results).toEqual([{ path: '/app/v1/a' }, { path: '/app/v1/b' }, { path: '/app/v1/c' }]);
    expect(api.refreshes()).toHaveLength(1);
    expect(api.refreshes()[0]).toMatchObject({ method: 'POST', body: undefined });
    for (const path of ['/app/v1/a', '/app/v1/b', '/app/v1/c']) {
      // `more` must be empty: a request is retried once after a refresh and not again.
      const [first, retry, ...more] = api.sent.filter((r) => r.path === path);
      expect(more).toEqual([]);
      expect(bearer(retry!)).toBe('Bearer t2');
      expect(retry!.headers.get('session_id')).toBe('s2');
      expect(retry!.headers.get('x-trace-id')).not.toBe(first!.headers.get('x-trace-id'));
    }
    expect(api.onUnauthorized).not.toHaveBeenCalled();
  });

  it('sends the same Idempotency-Key on the retry after a refresh, and none without a key', async () => {
    const api = refreshingApi();
    // Turning off the re-send covers transport failures alone; the retry after a refresh still
    // takes place. It repeats the key, which lets a server recognise both requests as one
    // operation.
    await api.client.post('/app/v1/spend', {}, { resend: false, idempotencyKey: 'k1' });
    await api.client.post('/app/v1/plain', {});
    const keys = (path: string) =>
      api.sent.filter((r) => r.path === path).map((r) => r.headers.get('idempotency-key'));
    expect(keys('/app/v1/spend')).toEqual(['k1', 'k1']);
    // A single entry, because the call before it has already left `t2` on the client, and null
    // because no key was given.
    expect(keys('/app/v1/plain')).toEqual([null]);
  });

  it.each([401, 10006])(
    'envelope %s with a callback that keeps the token: the callback, then a refresh and one retry',
    async (code) => {
      const api = refreshingApi((r) =>
        bearer(r) === 'Bearer t2' ? envelope(0, { ok: true }) : envelope(code, null, 'expired'),
      );
      await expect(api.client.get('/app/v1/a')).resolves.toEqual({ ok: true });
      // The callback is a mock that leaves the token in place, which is why a refresh can still
      // follow it.
      expect(api.onUnauthorized).toHaveBeenCalledTimes(1);
      expect(api.refreshes()).toHaveLength(1);
    },
  );

  it('starts a new refresh for a failure after the last one ended', async () => {
    const api = refreshingApi();
    await api.client.get('/app/v1/a');
    // Putting the old token back makes the next request fail again. A second refresh shows that
    // the result of the first is not reused once it has ended.
    api.client.token = 't1';
    await expect(api.client.get('/app/v1/b')).resolves.toEqual({ path: '/app/v1/b' });
    expect(api.refreshes()).toHaveLength(2);
  });

  it('lets waiters give up at 10 s with their own failures while the starter gets its answer', async () => {
    const api = refreshingApi();
    // The refresh takes 12 s, 2 s longer than the waiters' limit of 10 s.
    api.client.refreshCallback = () =>
      after(12_000, () => {
        api.client.token = 't2';
        return 't2';
      });
    const starter = settle(api.client.get('/app/v1/a'));
    // Lets the first request fail and start the refresh, so that the next two calls join as
    // waiters and not as the starter.
    await vi.advanceTimersByTimeAsync(0);
    const waiters = ['/app/v1/b', '/app/v1/c'].map((path) => settle(api.client.get(path)));
    await vi.advanceTimersByTimeAsync(10_000);
    const [b, c] = await Promise.all(waiters);
    expect(b!.error).toMatchObject({ code: 10009, message: 'expired /app/v1/b' });
    expect(c!.error).toMatchObject({ code: 10009, message: 'expired /app/v1/c' });
    // One callback for each waiter that gave up. The starter has no such limit and gets its answer
    // when the clock reaches 12 s.
    expect(api.onUnauthorized).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await starter).toEqual({ value: { path: '/app/v1/a' } });
  });

  it('fails the starter with the refresh failure and the waiters with their own', async () => {
    const api = refreshingApi();
    const empty = new Error('refresh token is empty');
    api.client.refreshCallback = () => after(100, () => Promise.reject(empty));
    const outcomes = ['/app/v1/a', '/app/v1/b'].map((path) => settle(api.client.get(path)));
    await vi.advanceTimersByTimeAsync(100);
    const [a, b] = await Promise.all(outcomes);
    // `toBe` demands the very same error object, so the starter sees the refresh failure without
    // any wrapping. The waiter keeps the 10009 of its own request.
    expect(a!.error).toBe(empty);
    expect(b!.error).toMatchObject({ code: 10009, message: 'expired /app/v1/b' });
    expect(api.onUnauthorized).toHaveBeenCalledTimes(2);
  });

  it.each<{ retry: Response; error: object; unauthorized: number }>([
    {
      retry: envelope(1002, null, 'quota'),
      error: { constructor: BusinessGateException, gate: BusinessGate.freeQuotaExhausted },
      unauthorized: 0,
    },
    { retry: new Response('', { status: 500 }), error: { code: -1 }, unauthorized: 0 },
    { retry: envelope(1006, null, 'other'), error: { code: 1006 }, unauthorized: 0 },
    {
      retry: envelope(10009, null, 'still'),
      error: { code: 10009, message: 'still' },
      unauthorized: 1,
    },
  ])(
    'a retry answered $error passes it on; the session ends only for a refused token',
    async ({ retry, error, unauthorized }) => {
      // A response body can be read once, so the row's response is cloned for every answer.
      const api = refreshingApi((r) =>
        bearer(r) === 'Bearer t2' ? retry.clone() : envelope(10009),
      );
      await expect(api.client.get('/app/v1/a')).rejects.toMatchObject(error);
      // The callback is due in the 10009 row alone, where the new token is refused as well. That
      // second refusal does not start another refresh, as the count below shows.
      expect(api.onUnauthorized).toHaveBeenCalledTimes(unauthorized);
      expect(api.refreshes()).toHaveLength(1);
    },
  );

  it.each([
    ['signed out', () => undefined],
    ['another member signed in', (c: ApiClient) => signIn(c, 'u8', 8)],
    ['the same member signed in again', (c: ApiClient) => signIn(c, 't-new', 7)],
  ])('discards a refresh when the session ended meanwhile (%s)', async (_name, nextSession) => {
    const api = refreshingApi();
    // This callback returns a token without storing it, so any trace of `late-token` on the client
    // would have to come from the client itself.
    api.client.refreshCallback = () => after(1_000, () => 'late-token');
    const outcome = settle(api.client.get('/app/v1/a'));
    await vi.advanceTimersByTimeAsync(0);
    // Ends the first session while its refresh is still running; the row then leaves the client
    // signed out or starts the next session.
    api.client.token = undefined;
    api.client.uid = undefined;
    nextSession(api.client);
    const held = api.client.token;
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await outcome).error).toMatchObject({ code: 10009, message: 'expired /app/v1/a' });
    expect(api.client.token).toBe(held);
    // The old request must not be repeated, since a retry would carry the credentials of whoever
    // is signed in now. It fails with its own 10009 instead, and the callback stays silent for the
    // new session.
    expect(api.sent.filter((r) => r.path === '/app/v1/a')).toHaveLength(1);
    expect(api.onUnauthorized).not.toHaveBeenCalled();
  });

  it.each<[string, Response, number]>([
    ['envelope 401', envelope(401, null, 'gone'), 401],
    ['HTTP 401', new Response('', { status: 401 }), -1],
    ['envelope 10010', envelope(10010, null, 'elsewhere'), 10010],
    ['envelope 10009', envelope(10009, null, 'expired'), 10009],
  ])(
    'an answer %s to a request of an ended session leaves the next session alone',
    async (_name, answer, code) => {
      const api = refreshingApi(() => after(500, () => answer.clone()));
      const outcome = settle(api.client.get('/app/v1/a'));
      await vi.advanceTimersByTimeAsync(0);
      // The session changes while the answer is still on its way. A request belongs to the session
      // it was sent in, so neither the callbacks nor a refresh may touch member 8.
      api.client.token = undefined;
      signIn(api.client, 'u8', 8);
      await vi.advanceTimersByTimeAsync(500);
      expect((await outcome).error).toMatchObject({ code });
      expect(api.onUnauthorized).not.toHaveBeenCalled();
      expect(api.onKicked).not.toHaveBeenCalled();
      expect(api.refreshes()).toHaveLength(0);
      expect(api.sent.filter((r) => r.path === '/app/v1/a')).toHaveLength(1);
    },
  );

  it('lets a refresh of an ended session end before the next session refreshes its own token', async () => {
    const api = refreshingApi();
    let refreshes = 0;
    // The first refresh is slow and belongs to the session that ends; the second answers at once
    // with a token that the fake server accepts.
    api.client.refreshCallback = () => {
      refreshes += 1;
      if (refreshes === 1) return after(1_000, () => 'late-token');
      api.client.token = 't2';
      return Promise.resolve('t2');
    };
    const stale = settle(api.client.get('/app/v1/a'));
    await vi.advanceTimersByTimeAsync(0);
    api.client.token = undefined;
    signIn(api.client, 'u8', 8);
    const next = settle(api.client.get('/app/v1/b'));
    // At 999 ms the old refresh still runs, and the new session's request waits for it. One
    // millisecond later it ends and the second one starts, so two refreshes never overlap here.
    await vi.advanceTimersByTimeAsync(999);
    expect(refreshes).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await next).toEqual({ value: { path: '/app/v1/b' } });
    expect((await stale).error).toMatchObject({ code: 10009 });
    expect(refreshes).toBe(2);
    expect(api.onUnauthorized).not.toHaveBeenCalled();
  });

  it('fails the starter with the network error of a refresh that found no server', async () => {
    const api = refreshingApi();
    api.answer((r) =>
      r.path === '/app/v1/auth/refreshToken'
        ? new Response('', { status: 502 })
        : envelope(10009, null, 'expired'),
    );
    const error = (await settle(api.client.get('/app/v1/a'))).error;
    // The starter reports why the refresh failed, here the 502 as a network error, and not the
    // 10009 that set it off.
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: -1, message: '网络连接失败，请检查网络' });
    expect(api.onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no token', { uid: '7' }],
    ['no refresh callback', { token: 't1', refreshCallback: undefined }],
  ])('does not refresh with %s', async (_name, credentials) => {
    const api = refreshingApi();
    // The token is cleared first and the row applied on top, so the second row gets `t1` back and
    // loses the callback instead.
    Object.assign(api.client, { token: undefined }, credentials);
    await expect(api.client.get('/app/v1/a')).rejects.toMatchObject({ code: 10009 });
    expect(api.refreshes()).toHaveLength(0);
    expect(api.onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('ensureFreshToken', () => {
  const day = 86_400_000;
  // Equals 28_944_000_000 ms, the margin the app passes when it returns to the foreground.
  const margin = 335 * day;
  const now = new Date('2030-01-01T00:00:00Z').getTime();

  beforeEach(() => {
    // The clock starts at a fixed time, so expiry and age in the cases below are exact.
    vi.useFakeTimers({ now });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function withToken(token: string, appliedMsAgo?: number) {
    const api = fakeApi(() => envelope(0));
    signIn(api.client, token);
    // Set only when a row gives an age, since a missing applied time is a case of its own.
    if (appliedMsAgo !== undefined) api.client.tokenAppliedAt = new Date(now - appliedMsAgo);
    const refresh = vi.fn(() => after(500, () => 't2'));
    api.client.refreshCallback = refresh;
    return { api, refresh };
  }

  // `exp` counts in seconds, hence the division.
  const expiringIn = (ms: number) => jwt({ exp: (now + ms) / 1000 });

  // With a readable `exp` the margin decides: 365 days ahead is outside the 335 and needs nothing,
  // while 300 is inside and refreshes. Without one the token's age decides, and 25 minutes is
  // enough where 24 is not. If the age is unknown too, nothing is refreshed.
  it.each([
    ['expiry a year ahead', expiringIn(365 * day), undefined, 0],
    ['expiry 300 days ahead', expiringIn(300 * day), undefined, 1],
    ['no expiry, applied 25 minutes ago', 'opaque', 25 * 60_000, 1],
    ['no expiry, applied 24 minutes ago', 'opaque', 24 * 60_000, 0],
    ['a text "exp", applied 25 minutes ago', jwt({ exp: 'soon' }), 25 * 60_000, 1],
    ['no expiry and no applied time', 'opaque', undefined, 0],
  ])('%s: %#', async (_name, token, appliedMsAgo, calls) => {
    const { api, refresh } = withToken(token, appliedMsAgo);
    const done = api.client.ensureFreshToken(margin);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(refresh).toHaveBeenCalledTimes(calls);
  });

  it('runs one proactive refresh for two calls within a second, and swallows its failure', async () => {
    const { api, refresh } = withToken('opaque', 30 * 60_000);
    // The refresh fails at 800 ms. The second call joins at 300 ms, and the further 500 ms bring
    // both to that failure, yet both resolve: a check made ahead of need must not end the session.
    refresh.mockImplementation(() => after(800, () => Promise.reject(new Error('down'))));
    const first = api.client.ensureFreshToken(margin);
    await vi.advanceTimersByTimeAsync(300);
    const second = api.client.ensureFreshToken(margin);
    await vi.advanceTimersByTimeAsync(500);
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(api.onUnauthorized).not.toHaveBeenCalled();
  });

  it('waits for a running reactive refresh instead of starting its own', async () => {
    const { api, refresh } = withToken('opaque', 30 * 60_000);
    api.answer((r) => (bearer(r) === 'Bearer t2' ? envelope(0) : envelope(10009)));
    refresh.mockImplementation(() =>
      after(500, () => {
        api.client.token = 't2';
        // Resets the token's age, so the waiting check finds nothing left to refresh.
        api.client.tokenAppliedAt = new Date();
        return 't2';
      }),
    );
    const request = api.client.get('/app/v1/a');
    // The request has to fail and start its refresh before the check begins; otherwise there would
    // be nothing to wait for.
    await vi.advanceTimersByTimeAsync(0);
    const check = api.client.ensureFreshToken(margin);
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([request, check]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('tokenExpiresAt', () => {
  // The fraction of `exp` is dropped: 1900000000.9 becomes 1900000000000 ms. In the second row,
  // `?` and `>` encode to characters that differ between base64url and plain base64, and the
  // padding is left out, so decoding must cope with both. That token also has no third part.
  it.each([
    ['a numeric "exp"', jwt({ exp: 1_900_000_000.9 }), new Date(1_900_000_000_000)],
    [
      'unpadded base64url',
      `x.${Buffer.from('{"exp":1900000000,"n":"??>>"}').toString('base64url')}`,
      new Date(1_900_000_000_000),
    ],
    ['no "."', 'opaque', undefined],
    ['a text "exp"', jwt({ exp: '1900000000' }), undefined],
    ['a payload that is no JSON', `a.${Buffer.from('nope').toString('base64url')}.c`, undefined],
    ['a payload that is no base64', 'a.%%%.c', undefined],
    ['no token', '', undefined],
  ])('%s', (_name, token, expected) => {
    const { client } = fakeApi(() => envelope(0));
    client.token = token;
    // Unusable tokens give undefined instead of an exception, which lets `ensureFreshToken` fall
    // back on the token's age.
    expect(client.tokenExpiresAt()).toEqual(expected);
  });
});
