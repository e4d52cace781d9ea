import type { CameraPlugin } from '@capacitor/camera';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import type { PermissionGateway } from '../../core/platform/permission_gateway';
import type { PermissionName, PermissionStatus } from '../../core/platform/permission_status';
import { UnsupportedOperationError } from '../../core/platform/unsupported_operation_error';
import { locationPermissionState } from './location_gateway_impl';

/** Where the statuses come from; tests hand in fakes. */
export interface PermissionSources {
  readonly geolocation: Pick<GeolocationPlugin, 'checkPermissions'>;
  readonly camera: Pick<CameraPlugin, 'checkPermissions'>;
  readonly filesystem: Pick<FilesystemPlugin, 'checkPermissions'>;
  /** The browser's Permissions API, absent where there is none. */
  readonly browserPermissions: Pick<Permissions, 'query'> | undefined;
  /** Opens the app's page in the system settings. */
  readonly openSettings: () => Promise<void>;
}

function defaultSources(): PermissionSources {
  return {
    geolocation: Geolocation,
    // The camera plugin is large and rarely asked: load it on first use.
    camera: {
      checkPermissions: async () => (await import('@capacitor/camera')).Camera.checkPermissions(),
    },
    filesystem: Filesystem,
    browserPermissions: typeof navigator === 'undefined' ? undefined : navigator.permissions,
    // Neither an official plugin nor the host opens it.
    openSettings: () =>
      Promise.reject(new UnsupportedOperationError('no app settings page on this platform')),
  };
}

// The words of Capacitor and of the Permissions API. "prompt" means the member may still be
// asked; "denied" means never again (Android's "don't ask again", a browser's block).
const statusByPlatformState: ReadonlyMap<string, PermissionStatus> = new Map([
  ['granted', 'granted'],
  ['limited', 'limited'],
  ['prompt', 'denied'],
  ['prompt-with-rationale', 'denied'],
  ['denied', 'permanentlyDenied'],
]);

/** Reads permission statuses without ever asking the member. */
export class PermissionGatewayImpl implements PermissionGateway {
  private readonly readers: Readonly<Record<PermissionName, () => Promise<string>>>;

  constructor(private readonly sources: PermissionSources = defaultSources()) {
    this.readers = {
      camera: async () => (await sources.camera.checkPermissions()).camera,
      photos: async () => (await sources.camera.checkPermissions()).photos,
      location: async () => locationPermissionState(await sources.geolocation.checkPermissions()),
      microphone: () => this.browserState('microphone'),
      notification: () => this.browserState('notifications'),
      storage: async () => (await sources.filesystem.checkPermissions()).publicStorage,
    };
  }

  async checkPermission(name: PermissionName): Promise<PermissionStatus> {
    // Callers may pass any word; an inherited key such as "toString" is no permission either.
    if (!Object.hasOwn(this.readers, name)) return 'unknown';
    try {
      return statusByPlatformState.get(await this.readers[name]()) ?? 'unknown';
    } catch (error) {
      console.debug(`[PermissionGateway] checkPermission error: ${String(error)}`);
      return 'unknown';
    }
  }

  async openAppSettings(): Promise<boolean> {
    try {
      await this.sources.openSettings();
      return true;
    } catch (error) {
      console.debug(`[PermissionGateway] openAppSettings error: ${String(error)}`);
      return false;
    }
  }

  private async browserState(name: 'microphone' | 'notifications'): Promise<string> {
    const permissions = this.sources.browserPermissions;
    if (!permissions) throw new UnsupportedOperationError('Permissions API not available');
    return (await permissions.query({ name })).state;
  }
}
