/*
 * Defines how the app asks for the device id and environment, with a default gateway that answers
 * null to both until a store overrides the provider.
 */
import { atom } from 'jotai';
import type { DeviceEnvironment } from './device_environment';

export interface DeviceGateway {
  getDeviceId(): Promise<string | null>;
  getEnvironment(): Promise<DeviceEnvironment | null>;
}

class NoopDeviceGateway implements DeviceGateway {
  getDeviceId(): Promise<string | null> {
    return Promise.resolve(null);
  }

  getEnvironment(): Promise<DeviceEnvironment | null> {
    return Promise.resolve(null);
  }
}

export const deviceGatewayProvider = atom<DeviceGateway>(new NoopDeviceGateway());

/** The same provider under a second name. */
export const riskServiceProvider = deviceGatewayProvider;
