// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureKeyValue } from '../../../core/auth/memory_token_storage';
import {
  FaceConsentPurpose,
  KeyValueTokenStorage,
  StorageKeys,
} from '../../../core/auth/token_storage';
import type { SecureKeyValue, TokenStorage } from '../../../core/auth/token_storage';
import { SecureStoragePluginKeyValue } from './secure_storage_plugin';
import { SecureTokenStorage } from './secure_token_storage';
import { WebCryptoKeyValue, WebSecureTokenStorage } from './web_secure_token_storage';
import type { CryptoKeyHolder } from './web_secure_token_storage';

/** Stands in for IndexedDB, which jsdom lacks. */
class MemoryKeyHolder implements CryptoKeyHolder {
  key: CryptoKey | undefined;

  load(): Promise<CryptoKey | undefined> {
    return Promise.resolve(this.key);
  }

  keepFirst(key: CryptoKey): Promise<CryptoKey> {
    // The first key wins, as the holder's contract demands; a later caller gets the kept key back,
    // not its own.
    this.key ??= key;
    return Promise.resolve(this.key);
  }
}

/**
 * Two views of one store: `storage` goes through the session API, while `raw` reads and writes
 * single entries beneath it.
 */
interface Subject {
  readonly storage: TokenStorage;
  /** The store underneath, for writing raw values as another version of the app might have. */
  readonly raw: SecureKeyValue;
}

/**
 * Each entry is a factory, so every test gets a new subject. The same `raw` object must back
 * `storage`, or values planted through it would never be seen.
 */
const implementations: [string, () => Subject][] = [
  [
    'in memory',
    () => {
      const raw = new MemorySecureKeyValue();
      return { raw, storage: new KeyValueTokenStorage(raw) };
    },
  ],
  [
    'browser, WebCrypto',
    () => {
      const raw = new WebCryptoKeyValue(new MemoryKeyHolder(), localStorage);
      return { raw, storage: new WebSecureTokenStorage(raw) };
    },
  ],
  [
    "phone, over the plugin's web double",
    () => {
      // No plugin is passed, so the default one answers with its web implementation under jsdom.
      const raw = new SecureStoragePluginKeyValue();
      return { raw, storage: new SecureTokenStorage(raw) };
    },
  ],
];

const { genderCheck, goddess, realName } = FaceConsentPurpose;

type Case = [string, (subject: Subject) => Promise<void>];

/**
 * Cases use only the subject they are given, which lets the same list run against every
 * implementation above.
 */
const cases: Case[] = [
  [
    'nothing stored reads as none, (false, "") and no face consent',
    async ({ storage }) => {
      await expect(storage.readToken()).resolves.toBeUndefined();
      await expect(storage.readUserSummaryJson()).resolves.toBeUndefined();
      await expect(storage.readPrivacyAgreed()).resolves.toEqual({ agreed: false, version: '' });
      await expect(storage.readFaceConsent(realName)).resolves.toBeUndefined();
    },
  ],
  [
    'token, summary and agreement read back as written',
    async ({ storage }) => {
      await storage.saveToken('tok-123456');
      await storage.saveUserSummaryJson('{"userId":12}');
      await storage.savePrivacyAgreed(true, '1.0');
      await expect(storage.readToken()).resolves.toBe('tok-123456');
      await expect(storage.readUserSummaryJson()).resolves.toBe('{"userId":12}');
      await expect(storage.readPrivacyAgreed()).resolves.toEqual({ agreed: true, version: '1.0' });
    },
  ],
  [
    'only "1" counts as agreed',
    async ({ storage, raw }) => {
      // The version is stored first to show that it is still reported while the agreement reads as
      // false. `01` shows that the flag is compared as text, not as a number.
      await raw.write(StorageKeys.privacyAgreedVersion, '1.0');
      for (const text of ['true', 'yes', '01', '']) {
        await raw.write(StorageKeys.privacyAgreed, text);
        await expect(storage.readPrivacyAgreed()).resolves.toEqual({
          agreed: false,
          version: '1.0',
        });
      }
    },
  ],
  [
    'an agreement saved as not agreed reads as not agreed',
    async ({ storage }) => {
      await storage.savePrivacyAgreed(false, '1.0');
      await expect(storage.readPrivacyAgreed()).resolves.toMatchObject({ agreed: false });
    },
  ],
  [
    'malformed face-consent values read as none',
    async ({ storage, raw }) => {
      // These cover empty text, wrong shapes, a numeric version, a missing time, a time given as
      // text, and invalid JSON. Each must resolve to undefined; a parse error must not escape.
      for (const text of [
        '',
        '{}',
        '[]',
        '{"version":1,"agreedAt":1}',
        '{"version":"1.0"}',
        '{"version":"1.0","agreedAt":"1"}',
        'not json',
      ]) {
        // Writing through `raw` bypasses `saveFaceConsent` but still seals the text in the browser
        // variant, so decryption succeeds and only the content is malformed.
        await raw.write(StorageKeys.faceConsent(goddess), text);
        await expect(storage.readFaceConsent(goddess), text).resolves.toBeUndefined();
      }
    },
  ],
  [
    'a face consent with a fractional time reads as a record of its version',
    async ({ storage, raw }) => {
      // The fraction is dropped, not rounded: 1700000000000.7 becomes 1700000000000, where
      // rounding would give 1700000000001.
      await raw.write(
        StorageKeys.faceConsent(genderCheck),
        '{"version":"1.0","agreedAt":1700000000000.7}',
      );
      await expect(storage.readFaceConsent(genderCheck)).resolves.toEqual({
        version: '1.0',
        agreedAt: 1700000000000,
      });
    },
  ],
  [
    'a face consent is stored as {"version", "agreedAt"} under its purpose',
    async ({ storage, raw }) => {
      await storage.saveFaceConsent(1700000000123, realName, '1.0');
      // The key and JSON are spelled out instead of built from `StorageKeys`, so changing the
      // stored name or property order fails here. Records already on a device depend on that name.
      await expect(raw.read('nobla.faceConsent.realName')).resolves.toBe(
        '{"version":"1.0","agreedAt":1700000000123}',
      );
      await expect(storage.readFaceConsent(realName)).resolves.toEqual({
        version: '1.0',
        agreedAt: 1700000000123,
      });
      await expect(storage.readFaceConsent(goddess)).resolves.toBeUndefined();
    },
  ],
  [
    'clear removes the token and summary only',
    async ({ storage, raw }) => {
      await storage.saveToken('tok-123456');
      await storage.saveUserSummaryJson('{"userId":12}');
      await storage.savePrivacyAgreed(true, '1.0');
      await storage.saveFaceConsent(5, realName, '1.0');
      // The install id has no method on the session storage used here, so it is planted and read
      // back through `raw`.
      await raw.write(StorageKeys.deviceInstallId, 'install-1');

      await storage.clear();

      await expect(storage.readToken()).resolves.toBeUndefined();
      await expect(storage.readUserSummaryJson()).resolves.toBeUndefined();
      await expect(storage.readPrivacyAgreed()).resolves.toEqual({ agreed: true, version: '1.0' });
      await expect(storage.readFaceConsent(realName)).resolves.toEqual({
        version: '1.0',
        agreedAt: 5,
      });
      await expect(raw.read(StorageKeys.deviceInstallId)).resolves.toBe('install-1');
    },
  ],
];

beforeEach(() => {
  localStorage.clear();
});

// Every implementation runs every case, and `subject()` is called inside the test, after
// localStorage has been cleared.
describe.each(implementations)('token storage %s', (_name, subject) => {
  it.each(cases)('%s', async (_case, run) => {
    await run(subject());
  });
});

describe('WebCryptoKeyValue', () => {
  const secret = 'tok-SECRET-abcdef';

  it('leaves nothing readable in localStorage', async () => {
    const holder = new MemoryKeyHolder();
    const storage = new WebSecureTokenStorage(new WebCryptoKeyValue(holder, localStorage));
    await storage.saveToken(secret);
    await storage.saveUserSummaryJson('{"userId":12,"nickName":"小雨"}');

    // Names and values are joined into one text, so a leak in any entry would be found, whatever
    // its key.
    const everything = Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .join('\n');
    expect(everything).not.toContain(secret);
    expect(everything).not.toContain('userId');
    // The stored text is base64, which alone would hide the token from the checks above. Decoding
    // it first shows that the bytes themselves are encrypted.
    expect(atob(localStorage.getItem(StorageKeys.token)!)).not.toContain(secret);
    expect(holder.key?.extractable).toBe(false);
  });

  // Each write draws a new 12-byte IV and stores it in front of the ciphertext. Reusing an IV
  // under one AES-GCM key would undermine its protection, so equal texts must not give equal
  // entries.
  it('seals the same text differently on every write', async () => {
    const raw = new WebCryptoKeyValue(new MemoryKeyHolder(), localStorage);
    await raw.write('a', secret);
    const first = localStorage.getItem('a');
    await raw.write('a', secret);
    expect(localStorage.getItem('a')).not.toBe(first);
    await expect(raw.read('a')).resolves.toBe(secret);
  });

  it('reads back across instances that share the kept key', async () => {
    // The second instance has no cached key and must load the one the first left in the holder.
    const holder = new MemoryKeyHolder();
    await new WebCryptoKeyValue(holder, localStorage).write(StorageKeys.token, secret);
    await expect(new WebCryptoKeyValue(holder, localStorage).read(StorageKeys.token)).resolves.toBe(
      secret,
    );
  });

  // Both values fail AES-GCM authentication, for different reasons: the first has the wrong key,
  // the second the right key but the wrong entry name, which is bound in as additional data.
  it.each([
    [
      'sealed under another key',
      async () => {
        // This separate holder gets a key of its own, while the test's holder is still empty and
        // will receive a different one on the read.
        await new WebCryptoKeyValue(new MemoryKeyHolder(), localStorage).write(
          StorageKeys.token,
          secret,
        );
      },
    ],
    [
      'moved from another entry',
      async (holder: MemoryKeyHolder) => {
        // Same holder, hence same key: only the change from `other` to the token's entry name can
        // cause the rejection.
        await new WebCryptoKeyValue(holder, localStorage).write('other', secret);
        localStorage.setItem(StorageKeys.token, localStorage.getItem('other')!);
      },
    ],
  ])('rejects a value %s and keeps it stored', async (_name, plant) => {
    const holder = new MemoryKeyHolder();
    await plant(holder);
    const sealed = localStorage.getItem(StorageKeys.token);

    await expect(
      new WebSecureTokenStorage(new WebCryptoKeyValue(holder, localStorage)).readToken(),
    ).rejects.toThrow();
    // A failed read must leave the entry byte for byte as it was; it is neither deleted nor
    // treated as an absent token.
    expect(localStorage.getItem(StorageKeys.token)).toBe(sealed);
  });

  it('makes one key for concurrent first uses', async () => {
    // A holder that keeps the last key it is given shows whether two keys were made.
    const holder = new MemoryKeyHolder();
    // Replaces first-wins with last-wins on this instance. If both writes generated a key, one
    // entry would be sealed under a key the holder no longer has.
    holder.keepFirst = (key) => Promise.resolve((holder.key = key));
    const raw = new WebCryptoKeyValue(holder, localStorage);
    // Both writes start before any key exists, so they must share the one pending key promise of
    // this instance.
    await Promise.all([raw.write('a', '1'), raw.write('b', '2')]);
    // New instances take their key from the holder, not from the cache in `raw`, so both reads
    // succeed only if the kept key sealed both entries.
    await expect(new WebCryptoKeyValue(holder, localStorage).read('a')).resolves.toBe('1');
    await expect(new WebCryptoKeyValue(holder, localStorage).read('b')).resolves.toBe('2');
  });
});
