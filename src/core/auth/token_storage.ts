import { atomWithDefault } from 'jotai/utils';
import { parseExactJson, stringifyExactJson } from '../utils/exact_json';
import { isJsonObject } from '../utils/json_utils';
import { MemorySecureKeyValue } from './memory_token_storage';

/** What a face check is for; each member's key is its own name. */
export const FaceConsentPurpose = {
  realName: 'realName',
  genderCheck: 'genderCheck',
  goddess: 'goddess',
} as const;

export type FaceConsentPurpose = (typeof FaceConsentPurpose)[keyof typeof FaceConsentPurpose];

/** A stored face-scan consent. */
export interface FaceConsentRecord {
  readonly version: string;
  /** Milliseconds since the epoch. */
  readonly agreedAt: number;
}

export interface PrivacyAgreement {
  readonly agreed: boolean;
  readonly version: string;
}

/** Keys of the secure store. */
export const StorageKeys = {
  token: 'nobla.token',
  userSummary: 'nobla.userSummary',
  privacyAgreed: 'nobla.privacyAgreed',
  privacyAgreedVersion: 'nobla.privacyAgreedVersion',
  deviceInstallId: 'nobla_device_install_id',
  faceConsent: (purpose: FaceConsentPurpose): string => `nobla.faceConsent.${purpose}`,
} as const;

/** The session's secure storage. */
export interface TokenStorage {
  saveToken(token: string): Promise<void>;
  readToken(): Promise<string | undefined>;
  saveUserSummaryJson(json: string): Promise<void>;
  readUserSummaryJson(): Promise<string | undefined>;
  /** Removes the token and the member summary only. */
  clear(): Promise<void>;
  savePrivacyAgreed(agreed: boolean, version: string): Promise<void>;
  readPrivacyAgreed(): Promise<PrivacyAgreement>;
  saveFaceConsent(agreedAtMs: number, purpose: FaceConsentPurpose, version: string): Promise<void>;
  /** Malformed data reads as none; only a failing store read rejects. */
  readFaceConsent(purpose: FaceConsentPurpose): Promise<FaceConsentRecord | undefined>;
}

/** An encrypted text store: where the bytes live and how they are sealed is the port's business. */
export interface SecureKeyValue {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

function faceConsentOf(text: string | undefined): FaceConsentRecord | undefined {
  if (!text) return undefined;
  let json: unknown;
  try {
    json = parseExactJson(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  const { version, agreedAt } = json;
  if (typeof version !== 'string') return undefined;
  if (typeof agreedAt === 'bigint') return { version, agreedAt: Number(agreedAt) };
  return typeof agreedAt === 'number' ? { version, agreedAt: Math.trunc(agreedAt) } : undefined;
}

/** The stored form of the session, consent and face consents, over any secure store. */
export class KeyValueTokenStorage implements TokenStorage {
  constructor(private readonly store: SecureKeyValue) {}

  saveToken(token: string): Promise<void> {
    return this.store.write(StorageKeys.token, token);
  }

  readToken(): Promise<string | undefined> {
    return this.store.read(StorageKeys.token);
  }

  saveUserSummaryJson(json: string): Promise<void> {
    return this.store.write(StorageKeys.userSummary, json);
  }

  readUserSummaryJson(): Promise<string | undefined> {
    return this.store.read(StorageKeys.userSummary);
  }

  async clear(): Promise<void> {
    await this.store.delete(StorageKeys.token);
    await this.store.delete(StorageKeys.userSummary);
  }

  async savePrivacyAgreed(agreed: boolean, version: string): Promise<void> {
    await this.store.write(StorageKeys.privacyAgreed, agreed ? '1' : '0');
    await this.store.write(StorageKeys.privacyAgreedVersion, version);
  }

  async readPrivacyAgreed(): Promise<PrivacyAgreement> {
    const agreed = await this.store.read(StorageKeys.privacyAgreed);
    const version = await this.store.read(StorageKeys.privacyAgreedVersion);
    return { agreed: agreed === '1', version: version ?? '' };
  }

  saveFaceConsent(agreedAtMs: number, purpose: FaceConsentPurpose, version: string): Promise<void> {
    return this.store.write(
      StorageKeys.faceConsent(purpose),
      stringifyExactJson({ version, agreedAt: agreedAtMs }),
    );
  }

  async readFaceConsent(purpose: FaceConsentPurpose): Promise<FaceConsentRecord | undefined> {
    return faceConsentOf(await this.store.read(StorageKeys.faceConsent(purpose)));
  }
}

/** Kept in memory per container until the platform binds its secure store. */
export const tokenStorageProvider = atomWithDefault<TokenStorage>(
  () => new KeyValueTokenStorage(new MemorySecureKeyValue()),
);
