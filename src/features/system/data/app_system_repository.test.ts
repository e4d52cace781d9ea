/*
 * Checks the exact requests with which the app registers its device and reports its errors, and
 * that a refused report reaches the caller. Bodies are compared as JSON strings, so the order of
 * keys is tested along with their values.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { appSystemRepositoryProvider } from './app_system_repository';

describe('AppSystemRepository', () => {
  function repository() {
    // The answer carries data on purpose: the calls must still resolve to undefined.
    const api = fakeApi(() => envelope(0, { ignored: true }));
    return { api, repository: api.store.get(appSystemRepositoryProvider) };
  }

  const fiveKeys =
    '{"deviceId":"dev-1","platform":"android","appVersion":"1.0.0","osVersion":"14","channel":"react"}';

  // A missing environment, undefined or null, adds no keys. A given one is appended after the
  // five, in the order emulator, cloning, rooted, whatever order the input had.
  it.each([
    [undefined, fiveKeys],
    [null, fiveKeys],
    [
      { rooted: true, emulator: false, cloning: true },
      '{"deviceId":"dev-1","platform":"android","appVersion":"1.0.0","osVersion":"14","channel":"react",' +
        '"emulator":false,"cloning":true,"rooted":true}',
    ],
  ])('registers the device with environment %o', async (environment, body) => {
    const { api, repository: repo } = repository();
    await expect(repo.registerDevice('dev-1', environment, '14')).resolves.toBeUndefined();
    expect(api.sent).toHaveLength(1);
    expect(api.sent[0]).toMatchObject({
      method: 'POST',
      path: '/app/v1/device/deviceRegister',
      body,
    });
  });

  // An undefined stack or context is left out of the body entirely.
  it.each([
    [undefined, undefined, '{"level":"error","message":"[Boot] failed"}'],
    [
      { traceId: 'abc' },
      'at main',
      '{"level":"error","message":"[Boot] failed","stack":"at main","context":{"traceId":"abc"}}',
    ],
  ])('reports a client log with context %o and stack %o', async (context, stack, body) => {
    const { api, repository: repo } = repository();
    await repo.reportClientLog(context, 'error', '[Boot] failed', stack);
    expect(api.sent[0]).toMatchObject({ method: 'POST', path: '/app/v1/system/clientLog', body });
  });

  it('passes the client failures on', async () => {
    const { api, repository: repo } = repository();
    // Replaces the fake's answer with a failing code before the report is sent.
    api.answer(() => envelope(1006, null, 'nope'));
    await expect(repo.reportClientLog(undefined, 'error', 'x', undefined)).rejects.toMatchObject({
      code: 1006,
    });
  });
});
