/*
 * Runs requests through the real client over a scripted transport and checks the log line each
 * exchange leaves: its level, text and context. Fake timers drive the script's delays and the
 * clock that is read for the duration, so the milliseconds can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../logging/app_logger';
import { after, envelope, fakeApi, connectTimeout, settle, type Answer } from './fake_transport';

describe('HTTP exchange lines', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const path = '/app/v1/user/myProfile';
  // The status is text because an exchange that got no HTTP status prints ERR in its place.
  const line = (status: string, ms: number) => `[HTTP] GET ${path} ${status} ${ms}ms`;

  it.each<{
    name: string;
    answer: Answer;
    level: string;
    message: string;
    code: number | null;
    ms: number;
    err?: string | null;
  }>([
    {
      name: '200 in 120 ms',
      answer: () => after(120, () => envelope(0)),
      level: 'info',
      message: line('200', 120),
      code: 200,
      ms: 120,
    },
    {
      name: '200 in 500 ms',
      // The slow limit is inclusive: exactly 500 ms is still `info`, while 800 ms becomes `warn`.
      answer: () => after(500, () => envelope(0)),
      level: 'info',
      message: line('200', 500),
      code: 200,
      ms: 500,
    },
    {
      name: '200 in 800 ms',
      answer: () => after(800, () => envelope(0)),
      level: 'warn',
      message: line('200', 800),
      code: 200,
      ms: 800,
    },
    {
      name: 'a time-out',
      answer: connectTimeout,
      level: 'error',
      message: `${line('ERR', 10_000)} no connection within 10000 ms`,
      code: null,
      ms: 10_000,
      err: 'no connection within 10000 ms',
    },
    {
      name: '502',
      // A status of 400 or more is an error before duration is looked at, so 30 ms does not soften
      // it.
      answer: () => after(30, () => new Response('bad gateway', { status: 502 })),
      level: 'error',
      message: `${line('502', 30)} HTTP status 502`,
      code: 502,
      ms: 30,
      err: 'HTTP status 502',
    },
    {
      name: 'no connection',
      // Shaped like a real fetch failure, whose reason sits in `cause`; the expected message shows
      // it appended in brackets.
      answer: () =>
        Promise.reject(
          new TypeError('fetch failed', { cause: new Error('self-signed certificate') }),
        ),
      level: 'error',
      message: `${line('ERR', 0)} connection failed: TypeError: fetch failed (Error: self-signed certificate)`,
      code: null,
      ms: 0,
      err: 'connection failed: TypeError: fetch failed (Error: self-signed certificate)',
    },
  ])('$name', async ({ answer, level, message, code, ms, err }) => {
    const api = fakeApi(answer);
    api.client.token = 'secret-token';
    api.client.sessionId = 'secret-session';
    // Without `resend: false` a time-out would be sent again, leaving a second line and needing
    // another 10 s of fake time before the request could settle.
    const request = settle(api.client.get(path, { q: 'query-text' }, { resend: false }));
    // One advance covers the longest row. Shorter answers still fire at their own moment, so the
    // 120 ms row logs 120 and not 10000.
    await vi.advanceTimersByTimeAsync(10_000);
    await request;
    const entries = AppLogger.instance.entries.filter((e) => e.tag === 'HTTP');
    expect(entries).toHaveLength(1);
    const traceId = api.sent[0]!.headers.get('x-trace-id');
    expect(entries[0]).toMatchObject({
      level,
      message,
      context: { traceId, method: 'GET', path, code, ms, ...(err !== undefined && { err }) },
    });
    // `toMatchObject` ignores extra keys, so the absence of `err` on a success needs its own
    // check.
    if (err === undefined) expect(entries[0]!.context).not.toHaveProperty('err');
    expect(JSON.stringify(entries)).not.toMatch(/secret-token|secret-session|query-text/);
  });

  it('writes one line per exchange, re-sends included', async () => {
    const api = fakeApi(connectTimeout);
    const request = settle(api.client.get(path));
    // Two time-outs of 10 s run one after the other, so the re-send ends only at 20 s.
    await vi.advanceTimersByTimeAsync(20_000);
    await request;
    expect(AppLogger.instance.entries.map((e) => e.message)).toEqual([
      `${line('ERR', 10_000)} no connection within 10000 ms`,
      `${line('ERR', 10_000)} no connection within 10000 ms`,
    ]);
  });
});
