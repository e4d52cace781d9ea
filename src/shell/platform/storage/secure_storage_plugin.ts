import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureKeyValue } from '../../../core/auth/token_storage';

/**
 * The phone's encrypted store (Android key store). Raw texts only: the plugin's get/set would
 * JSON-encode values and turn ISO dates into Date objects. Failures, a failed decryption
 * included, reach the caller and the stored entries stay.
 */
export class SecureStoragePluginKeyValue implements SecureKeyValue {
  constructor(private readonly plugin: SecureStoragePlugin = SecureStorage) {}

  async read(key: string): Promise<string | undefined> {
    return (await this.plugin.getItem(key)) ?? undefined;
  }

  write(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
