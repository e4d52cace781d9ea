/*
 * Gets a device id and environment flags from the host channel. The id is looked for in the cache,
 * then at the host, then in the secure store, where a generated one is saved if none is there. A
 * platform error or a missing handler counts as no answer, while other channel errors reach the
 * caller.
 */
import { generateTraceId } from '../../core/api/trace_id';
import { StorageKeys, type SecureKeyValue } from '../../core/auth/token_storage';
import { DeviceEnvironment } from '../../core/platform/device_environment';
import type { DeviceGateway } from '../../core/platform/device_gateway';
import { isJsonObject } from '../../core/utils/json_utils';
import { HostPlatformError, isMissingHandler, type HostChannel } from './host/host_channel';

/** The device id and environment from the host, with an install id of our own as fallback. */
export class DeviceGatewayImpl implements DeviceGateway {
  private cachedId: string | undefined;

  constructor(
    private readonly channel: HostChannel,
    /** The encrypted store that keeps the install id. */
    private readonly secureStore: SecureKeyValue,
  ) {}

  async getDeviceId(): Promise<string> {
    if (this.cachedId) return this.cachedId;
    // The store is touched only when the host gives no id. If the host call throws, nothing is
    // cached and the next call asks again.
    this.cachedId = (await this.hostDeviceId()) ?? (await this.installId());
    return this.cachedId;
  }

  async getEnvironment(): Promise<DeviceEnvironment | null> {
    try {
      const answer = await this.channel.invoke('getEnvironment');
      // An answer that is not a JSON object, such as a text or a list, gives no environment.
      return isJsonObject(answer) ? DeviceEnvironment.fromMap(answer) : null;
    } catch (error) {
      if (error instanceof HostPlatformError) {
        console.debug(`[DeviceGateway] getEnvironment failed: ${String(error)}`);
        return null;
      }
      if (isMissingHandler(error)) return null;
      throw error;
    }
  }

  private async hostDeviceId(): Promise<string | undefined> {
    try {
      const answer = await this.channel.invoke('getDeviceId');
      // '  android-7f3a \n' becomes 'android-7f3a'; a blank text or a number ends as '' and so as
      // undefined, which opens the way to the install id.
      const id = typeof answer === 'string' ? answer.trim() : '';
      return id || undefined;
    } catch (error) {
      if (error instanceof HostPlatformError) {
        console.debug(`[DeviceGateway] native getDeviceId failed: ${String(error)}`);
        return undefined;
      }
      if (isMissingHandler(error)) {
        console.debug('[DeviceGateway] device channel not registered');
        return undefined;
      }
      throw error;
    }
  }

  private async installId(): Promise<string> {
    try {
      // The stored id comes first, which keeps it the same from run to run; a new one is returned
      // only after its write succeeded.
      const stored = await this.secureStore.read(StorageKeys.deviceInstallId);
      if (stored) return stored;
      const created = generateTraceId();
      await this.secureStore.write(StorageKeys.deviceInstallId, created);
      return created;
    } catch (error) {
      // Stable for this run only: nothing is stored.
      console.debug(`[DeviceGateway] fallback storage failed: ${String(error)}`);
      return generateTraceId();
    }
  }
}
