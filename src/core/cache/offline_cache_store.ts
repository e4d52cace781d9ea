import { atom } from 'jotai';
import { prefsStorageProvider } from '../storage/prefs_storage';
import type { PrefsStorage } from '../storage/prefs_storage';
import { parseExactJson, stringifyExactJson } from '../utils/exact_json';
import type { EntityId } from '../utils/entity_id';
import { asString, isJsonObject } from '../utils/json_utils';

type JsonObject = Record<string, unknown>;

/** One cached answer as stored. */
export interface OfflineCacheEntry {
  /** The caller's cache key, without the storage prefix. */
  readonly key: string;
  readonly payload: unknown;
  readonly savedAtMs: number;
  readonly ttlMs: number;
}

function wholeNumberAt(json: Readonly<JsonObject>, key: string): number {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`OfflineCacheEntry: "${key}" is not a number`);
}

export const OfflineCacheEntry = {
  toJson(entry: OfflineCacheEntry): JsonObject {
    return {
      key: entry.key,
      payload: entry.payload,
      savedAtMs: entry.savedAtMs,
      ttlMs: entry.ttlMs,
    };
  },

  /** Throws a TypeError when "savedAtMs" or "ttlMs" is not a number. */
  fromJson(json: Readonly<JsonObject>): OfflineCacheEntry {
    return {
      key: asString(json.key),
      payload: json.payload,
      savedAtMs: wholeNumberAt(json, 'savedAtMs'),
      ttlMs: wholeNumberAt(json, 'ttlMs'),
    };
  },
} as const;

/** The last answers of list screens, shown while a fresh one loads or when offline. */
export interface OfflineCacheStore {
  /** The signed-in member's id while entries are kept per member; undefined otherwise. */
  memberScope: EntityId | undefined;
  /**
   * Dropped while no member is in scope: an answer that comes after a sign-out is nobody's. An
   * answer asked for `forMember` is dropped too once another member is in scope.
   */
  writeJson(key: string, payload: JsonObject, ttlMs: number, forMember?: EntityId): Promise<void>;
  /** The payload whatever its age; undefined for nothing stored or unreadable data. */
  readJson(key: string): JsonObject | undefined;
  /** Removes the current member's entries, or every entry when no member is set. */
  clearAll(): Promise<void>;
  /** Removes the entries of one member and those of nobody, whoever is in scope now. */
  clearMember(member: EntityId): Promise<void>;
}

const rootPrefix = 'offline.cache.';

export class PrefsOfflineCacheStore implements OfflineCacheStore {
  memberScope: EntityId | undefined;

  constructor(
    private readonly prefs: PrefsStorage,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  async writeJson(
    key: string,
    payload: JsonObject,
    ttlMs: number,
    forMember: EntityId | undefined = this.memberScope,
  ): Promise<void> {
    if (this.memberScope === undefined || forMember !== this.memberScope) return;
    const entry: OfflineCacheEntry = { key, payload, savedAtMs: this.clock(), ttlMs };
    await this.prefs.setString(
      this.storageKey(key),
      stringifyExactJson(OfflineCacheEntry.toJson(entry)),
    );
  }

  readJson(key: string): JsonObject | undefined {
    const text = this.prefs.getString(this.storageKey(key));
    if (text === '') return undefined;
    try {
      const json = parseExactJson(text);
      if (!isJsonObject(json)) return undefined;
      const { payload } = OfflineCacheEntry.fromJson(json);
      return isJsonObject(payload) ? payload : undefined;
    } catch {
      return undefined;
    }
  }

  clearAll(): Promise<void> {
    const prefix = this.prefix(this.memberScope);
    return this.removeWhere((key) => key.startsWith(prefix));
  }

  clearMember(member: EntityId): Promise<void> {
    const prefix = this.prefix(member);
    const unscoped = (key: string) =>
      key.startsWith(rootPrefix) && !key.startsWith(`${rootPrefix}u:`);
    return this.removeWhere((key) => key.startsWith(prefix) || unscoped(key));
  }

  private async removeWhere(matches: (key: string) => boolean): Promise<void> {
    for (const key of [...this.prefs.getKeys()]) {
      if (matches(key)) await this.prefs.remove(key);
    }
  }

  private prefix(member: EntityId | undefined): string {
    return member === undefined ? rootPrefix : `${rootPrefix}u:${member}:`;
  }

  private storageKey(key: string): string {
    return this.prefix(this.memberScope) + key;
  }
}

/** A new store, with no member scope, whenever the preferences store is replaced. */
export const offlineCacheStoreProvider = atom<OfflineCacheStore>(
  (get) => new PrefsOfflineCacheStore(get(prefsStorageProvider)),
);
