import { KeyValueTokenStorage, StorageKeys } from '../../../core/auth/token_storage';
import type { SecureKeyValue } from '../../../core/auth/token_storage';

/**
 * Browser storage of the session. Each value is sealed with AES-GCM under one non-extractable
 * key that lives in IndexedDB, and the sealed text sits in localStorage under the value's own
 * key. Neither storage holds anything readable, and the key cannot be exported, so a copy of
 * the profile's files or a look at devtools storage gives nothing away. Script running in this
 * origin can still ask the key to decrypt: this does not protect against XSS or a malicious
 * extension.
 */

const ivBytes = 12;
const keyRecordName = 'session';
const keyStoreName = 'keys';
const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder();

/** Where the browser keeps the sealing key. */
export interface CryptoKeyHolder {
  load(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless another tab stored one first; answers the key that is kept. */
  keepFirst(key: CryptoKey): Promise<CryptoKey>;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The key holder of a real browser: a CryptoKey survives IndexedDB's structured clone intact. */
export class IndexedDbKeyHolder implements CryptoKeyHolder {
  constructor(
    private readonly databaseName = 'nobla.secure',
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  load(): Promise<CryptoKey | undefined> {
    return this.withStore('readonly', (store) =>
      requestResult(store.get(keyRecordName) as IDBRequest<CryptoKey | undefined>),
    );
  }

  keepFirst(key: CryptoKey): Promise<CryptoKey> {
    // One read-write transaction: two tabs starting together end up with the same key.
    return this.withStore('readwrite', async (store) => {
      const found = await requestResult(
        store.get(keyRecordName) as IDBRequest<CryptoKey | undefined>,
      );
      if (found) return found;
      await requestResult(store.put(key, keyRecordName));
      return key;
    });
  }

  private async withStore<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => Promise<T>,
  ): Promise<T> {
    const opening = this.factory.open(this.databaseName, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(keyStoreName);
    const database = await requestResult(opening);
    try {
      const transaction = database.transaction(keyStoreName, mode);
      const done = new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onabort = () =>
          reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
      });
      const result = await work(transaction.objectStore(keyStoreName));
      await done;
      return result;
    } finally {
      database.close();
    }
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Sealed texts in a Storage; a fresh random IV for every write, the entry's key bound as AAD. */
export class WebCryptoKeyValue implements SecureKeyValue {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly holder: CryptoKeyHolder = new IndexedDbKeyHolder(),
    private readonly storage: Storage = localStorage,
  ) {}

  async read(key: string): Promise<string | undefined> {
    const sealed = this.storage.getItem(key);
    if (sealed === null) return undefined;
    const bytes = fromBase64(sealed);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, ivBytes), additionalData: utf8.encode(key) },
      await this.cryptoKey(),
      bytes.subarray(ivBytes),
    );
    return utf8Decoder.decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
      await this.cryptoKey(),
      utf8.encode(value),
    );
    const bytes = new Uint8Array(ivBytes + sealed.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(sealed), ivBytes);
    this.storage.setItem(key, toBase64(bytes));
  }

  delete(key: string): Promise<void> {
    this.storage.removeItem(key);
    return Promise.resolve();
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey().catch((error: unknown) => {
      // A holder that failed once may answer on the next call.
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const stored = await this.holder.load();
    if (stored) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.holder.keepFirst(fresh);
  }
}

/** The session's storage in a browser. */
export class WebSecureTokenStorage extends KeyValueTokenStorage {
  constructor(store: SecureKeyValue = new WebCryptoKeyValue()) {
    super(store);
  }
}

/**
 * Whether a browser holds a sealed session, read at once without unsealing it: start-up picks
 * the first page's chunks by it before the session itself is restored.
 */
export function holdsSealedSession(storage: Storage = localStorage): boolean {
  return storage.getItem(StorageKeys.token) !== null;
}
