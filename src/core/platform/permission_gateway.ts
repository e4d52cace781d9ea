import { atom } from 'jotai';
import type { PermissionName, PermissionStatus } from './permission_status';

export interface PermissionGateway {
  /** `unknown` when it cannot be read. */
  checkPermission(name: PermissionName): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings without waiting for the member to return. */
  openAppSettings(): Promise<boolean>;
}

class NoopPermissionGateway implements PermissionGateway {
  checkPermission(): Promise<PermissionStatus> {
    return Promise.resolve('unknown');
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export const permissionGatewayProvider = atom<PermissionGateway>(new NoopPermissionGateway());
