import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { MemoryPrefsStorage } from '../../../core/storage/memory_prefs_storage';

/**
 * The plugin for this platform. On the web its code ships with start-up: the registered plugin
 * would fetch it as a chunk of its own on the way to the first page.
 */
function platformPreferences(): PreferencesPlugin {
  return Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
}

/**
 * Preferences over the platform store: reads come from the copy loaded at open, writes go to
 * the platform first. The plugin answers keys without its group prefix. Keep the default
 * group: on the web the "NativeStorage" group has no prefix and would list every localStorage
 * entry, the sealed session entries included.
 */
export class PrefsStorageImpl extends MemoryPrefsStorage {
  private constructor(
    private readonly plugin: PreferencesPlugin,
    values: Map<string, string>,
  ) {
    super(values);
  }

  static async open(plugin: PreferencesPlugin = platformPreferences()): Promise<PrefsStorageImpl> {
    const { keys } = await plugin.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await plugin.get({ key });
      if (value !== null) values.set(key, value);
    }
    return new PrefsStorageImpl(plugin, values);
  }

  protected override persist(key: string, text: string): Promise<void> {
    return this.plugin.set({ key, value: text });
  }

  protected override persistRemoval(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
