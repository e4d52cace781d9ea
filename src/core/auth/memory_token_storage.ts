import type { SecureKeyValue } from './token_storage';

/** Secure key-value store held in memory: the default outside the phone, and the tests' store. */
export class MemorySecureKeyValue implements SecureKeyValue {
  readonly entries = new Map<string, string>();

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.entries.get(key));
  }

  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}
