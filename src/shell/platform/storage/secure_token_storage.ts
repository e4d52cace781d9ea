import { KeyValueTokenStorage } from '../../../core/auth/token_storage';
import type { SecureKeyValue } from '../../../core/auth/token_storage';
import { deferredGateway } from '../deferred_gateway';

/** The phone's encrypted store; the key-store plugin loads with the first read or write. */
export function nativeSecureKeyValue(): SecureKeyValue {
  return deferredGateway<SecureKeyValue>(
    () => import('./secure_storage_plugin').then((m) => new m.SecureStoragePluginKeyValue()),
    ['read', 'write', 'delete'],
  );
}

/** The session's storage on the phone. */
export class SecureTokenStorage extends KeyValueTokenStorage {
  constructor(store: SecureKeyValue = nativeSecureKeyValue()) {
    super(store);
  }
}
