/*
 * Exercises the version check through the fake API down to the shared force-update flag. The
 * answer sets or clears that flag, a failure leaves it alone, and a caller that gives up waiting
 * does not stop the check from writing it.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi, settle } from '../../../core/api/fake_transport';
import { forceUpdateRequiredProvider } from '../../../core/config/feature_switches';
import { isTimeoutError, withTimeout } from '../../../core/utils/timeout';
import { versionCheckControllerProvider } from './version_check_controller';

describe('VersionCheckController.check', () => {
  it('asks for this platform and version and reads the answer', async () => {
    const api = fakeApi(() =>
      envelope(0, { hasUpdate: true, forceUpdate: false, downloadUrl: null, releaseNotes: 3 }),
    );
    const result = await api.store.get(versionCheckControllerProvider).check();
    // The null address becomes undefined and the number 3 becomes text, while `hasUpdate` has no
    // place in the result.
    expect(result).toEqual({ downloadUrl: undefined, releaseNotes: '3', forceUpdate: false });
    expect(api.sent.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/app/v1/system/versionCheck?platform=android&version=1.0.0'],
    ]);
  });

  it.each([true, 'true', 1])(
    'sets the flag for forceUpdate %j even when the answer comes after the caller stopped waiting',
    async (forceUpdate) => {
      // A placeholder until the request reaches the fake API, which swaps in the resolver that the
      // test calls later.
      let answer = (_: Response) => {};
      const api = fakeApi(() => new Promise<Response>((resolve) => (answer = resolve)));
      const check = api.store.get(versionCheckControllerProvider).check();
      // The 1 ms limit ends the wait alone; `check` is still pending and is awaited again below.
      const waited = await settle(withTimeout(check, 1));
      expect(isTimeoutError(waited.error)).toBe(true);
      expect(api.store.get(forceUpdateRequiredProvider)).toBe(false);

      answer(envelope(0, { forceUpdate, downloadUrl: 'https://download.nobla.example/app.apk' }));
      expect(await check).toMatchObject({ forceUpdate: true });
      expect(api.store.get(forceUpdateRequiredProvider)).toBe(true);
    },
  );

  it('clears an earlier flag when an update is offered but not demanded', async () => {
    const api = fakeApi(() => envelope(0, { hasUpdate: true, forceUpdate: false }));
    api.store.set(forceUpdateRequiredProvider, true);
    await api.store.get(versionCheckControllerProvider).check();
    expect(api.store.get(forceUpdateRequiredProvider)).toBe(false);
  });

  it('passes a failure on and keeps the flag', async () => {
    const api = fakeApi(() => envelope(500, null, '服务繁忙'));
    // Starts from true, since a flag left at false could not show whether the failure had reset
    // it.
    api.store.set(forceUpdateRequiredProvider, true);
    await expect(api.store.get(versionCheckControllerProvider).check()).rejects.toThrow('服务繁忙');
    expect(api.store.get(forceUpdateRequiredProvider)).toBe(true);
  });
});
