/*
 * Feeds bootstrap answers through the fake API and checks the typed result: loosely typed values
 * are read as booleans, unusable switches turn off, and a failed request rejects without touching
 * the store.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { FeatureSwitches, featureSwitchesProvider } from '../../../core/config/feature_switches';
import { appConfigRepositoryProvider } from './app_config_repository';

/**
 * Hands back the promise unawaited, together with the API that recorded the request.
 */
function fetchWith(data: unknown) {
  const api = fakeApi(() => envelope(0, data));
  return { api, result: api.store.get(appConfigRepositoryProvider).fetchBootstrap() };
}

describe('AppConfigRepository.fetchBootstrap', () => {
  it('asks GET /app/v1/start/bootstrap and keeps the switches, versions and invitation address', async () => {
    const { api, result } = fetchWith({
      appName: '沐岚星野',
      featureSwitches: {
        paymentEnabled: true,
        coinRechargeEnabled: 'Y',
        earningsEnabled: 2,
        iapEnabled: 'no',
      },
      minVersion: '1.2.0',
      forceUpdate: 'true',
      h5MgmInviteUrl: 'https://h5.nobla.example/mgm',
    });
    // Starting from `allOff` makes the test expect every switch it does not name to be off,
    // including `iapEnabled`, sent as 'no'. The strings 'Y' and 'true' and the number 2 count as
    // true, and `appName` must not appear.
    expect(await result).toEqual({
      featureSwitches: {
        ...FeatureSwitches.allOff,
        paymentEnabled: true,
        coinRechargeEnabled: true,
        earningsEnabled: true,
      },
      minVersion: '1.2.0',
      forceUpdate: true,
      h5MgmInviteUrl: 'https://h5.nobla.example/mgm',
    });
    expect(api.sent.map((r) => [r.method, r.url])).toEqual([['GET', '/app/v1/start/bootstrap']]);
  });

  // A list is also an object in JavaScript, so it needs its own case: the true value inside it
  // must not switch payment on.
  it.each([
    ['missing', {}],
    ['null', { featureSwitches: null }],
    ['a list', { featureSwitches: [{ paymentEnabled: true }] }],
  ])('turns all nine switches off when "featureSwitches" is %s', async (_name, data) => {
    const { result } = fetchWith(data);
    expect(await result).toEqual({
      featureSwitches: FeatureSwitches.allOff,
      minVersion: '',
      forceUpdate: false,
      h5MgmInviteUrl: '',
    });
  });

  it('fails with the client error and leaves the held switches alone', async () => {
    const api = fakeApi(() => envelope(500, null, '服务繁忙'));
    const held = { ...FeatureSwitches.allOff, paymentEnabled: true };
    api.store.set(featureSwitchesProvider, held);
    await expect(
      api.store.get(appConfigRepositoryProvider).fetchBootstrap(),
    ).rejects.toBeInstanceOf(ApiException);
    // Identity shows that the very object set above is still held, not an equal copy.
    expect(api.store.get(featureSwitchesProvider)).toBe(held);
  });
});
