/*
 * Checks the answers of the default device gateway and that its two provider names share one atom.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore, override } from '../state/app_store';
import { deviceGatewayProvider, riskServiceProvider, type DeviceGateway } from './device_gateway';

describe('device gateway', () => {
  it('knows neither the device id nor the environment by default', async () => {
    const device = createAppStore().get(deviceGatewayProvider);
    expect(await device.getDeviceId()).toBeNull();
    expect(await device.getEnvironment()).toBeNull();
  });

  // Overriding through either name must reach both, which holds only while the two constants are
  // the same atom; a separate atom would keep its own default.
  it.each([
    ['deviceGatewayProvider', deviceGatewayProvider],
    ['riskServiceProvider', riskServiceProvider],
  ])('overriding %s changes both names', (_name, provider) => {
    const fake = {} as DeviceGateway;
    const store = createAppStore([override(provider, fake)]);
    expect(store.get(riskServiceProvider)).toBe(fake);
    expect(store.get(deviceGatewayProvider)).toBe(fake);
  });
});
