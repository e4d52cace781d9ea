import { atomWithDefault } from 'jotai/utils';
import { MemoryPrefsStorage } from './memory_prefs_storage';

/** The preferences store: reads are synchronous, writes complete once stored. */
export interface PrefsStorage {
  /** The empty text when the key is missing. */
  getString(key: string): string;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string, def?: boolean): boolean;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string, def: number): number;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  getKeys(): ReadonlySet<string>;
}

/** In memory per container until the platform binds its preferences store. */
export const prefsStorageProvider = atomWithDefault<PrefsStorage>(() => new MemoryPrefsStorage());
