import { atom } from 'jotai';

/** No operation is called yet; it exists so the platform override list can bind it. */
export type PushGateway = object;

class NoopPushGateway {}

export const pushGatewayProvider = atom<PushGateway>(new NoopPushGateway());

/** Push is unavailable everywhere for now. */
export const pushAvailabilityProvider = atom(false);
