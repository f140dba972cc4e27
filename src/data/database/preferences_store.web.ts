/*
 * Loads the prefixed entries of a Storage object into a map once and answers reads from that map.
 * Writes change the map first and then the storage, turning a storage exception into false.
 * Because loading happens only at construction, later changes made by other code or another tab
 * are not picked up.
 */
import { appLogger } from '../../core/utils/logger';
import type { PreferencesStore, PreferenceValue } from './preferences_store';

const prefix = 'kerzo.pref.';

/** Preferences on window.localStorage, each value JSON-encoded so its type survives a reload. */
export class WebPreferencesStore implements PreferencesStore {
  private readonly copy = new Map<string, PreferenceValue>();

  private constructor(private readonly storage: Storage) {
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      // Other code may keep entries in the same storage; without the prefix they are ignored.
      if (name === null || !name.startsWith(prefix)) continue;
      const value = decode(storage.getItem(name));
      if (value !== undefined) this.copy.set(name.slice(prefix.length), value);
    }
  }

  static async create(storage: Storage = window.localStorage): Promise<WebPreferencesStore> {
    return new WebPreferencesStore(storage);
  }

  get(key: string): PreferenceValue | undefined {
    return this.copy.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    // Updating the copy before persisting lets a read see the new value even when the write fails.
    this.copy.set(key, value);
    return this.persist(() => this.storage.setItem(prefix + key, JSON.stringify(value)));
  }

  async remove(key: string): Promise<boolean> {
    this.copy.delete(key);
    return this.persist(() => this.storage.removeItem(prefix + key));
  }

  // A full or blocked storage keeps the value for this run only; callers rarely await writes.
  private persist(write: () => void): boolean {
    try {
      write();
      return true;
    } catch (error) {
      appLogger.warn('Preference not persisted', error);
      return false;
    }
  }
}

function decode(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    // JSON can also hold numbers, null or objects; these are treated as absent.
    return typeof v === 'string' || typeof v === 'boolean' ? v : undefined;
  } catch {
    return undefined;
  }
}
