import { atom } from 'jotai';
import type { LocationPoint } from './location_point';

export interface LocationGateway {
  /** Whether location may be used. */
  requestPermission(): Promise<boolean>;
  /** Null without permission or fix. */
  getCurrentLocation(): Promise<LocationPoint | null>;
  /** Whether the server accepted the point. */
  reportLocation(point: LocationPoint): Promise<boolean>;
}

class NoopLocationGateway implements LocationGateway {
  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  getCurrentLocation(): Promise<LocationPoint | null> {
    return Promise.resolve(null);
  }

  reportLocation(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export const locationGatewayProvider = atom<LocationGateway>(new NoopLocationGateway());
