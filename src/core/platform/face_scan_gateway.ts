import { atom } from 'jotai';

/** No operation is called yet; it exists so the platform override list can bind it. */
export type FaceScanGateway = object;

class NoopFaceScanGateway {}

export const faceScanGatewayProvider = atom<FaceScanGateway>(new NoopFaceScanGateway());
