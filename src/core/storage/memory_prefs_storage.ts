import type { PrefsStorage } from './prefs_storage';

const wholeNumber = /^-?\d+$/;

/**
 * Preferences held as texts in memory. The platform store keeps texts only, so booleans and
 * numbers are written as their text here too: both stores answer alike.
 */
export class MemoryPrefsStorage implements PrefsStorage {
  constructor(private readonly values = new Map<string, string>()) {}

  getString(key: string): string {
    return this.values.get(key) ?? '';
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  getBool(key: string, def = false): boolean {
    const text = this.values.get(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return def;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, String(value));
  }

  getInt(key: string, def: number): number {
    const text = this.values.get(key);
    return text !== undefined && wholeNumber.test(text) ? Number(text) : def;
  }

  setInt(key: string, value: number): Promise<void> {
    return this.put(key, String(Math.trunc(value)));
  }

  async remove(key: string): Promise<void> {
    await this.persistRemoval(key);
    this.values.delete(key);
  }

  getKeys(): ReadonlySet<string> {
    return new Set(this.values.keys());
  }

  /** Where a subclass stores the text for good; the copy in memory changes only after it. */
  protected persist(_key: string, _text: string): Promise<void> {
    return Promise.resolve();
  }

  protected persistRemoval(_key: string): Promise<void> {
    return Promise.resolve();
  }

  private async put(key: string, text: string): Promise<void> {
    await this.persist(key, text);
    this.values.set(key, text);
  }
}
