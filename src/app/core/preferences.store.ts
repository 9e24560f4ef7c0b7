/*
 * Wraps the Capacitor preferences, storing plain text as it is and lists and objects as JSON under
 * the same set of keys.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** A small key-value store over the platform's preferences (text values under text keys). */
@Injectable({ providedIn: 'root' })
export class PreferencesStore {
  async setSimple({ key, value }: { key: string; value: string }): Promise<void> {
    await Preferences.set({ key, value });
  }

  /**
   * Gives null for a key that was never set, which differs from a stored empty text.
   */
  async getSimple({ key }: { key: string }): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async setList({ key, value }: { key: string; value: unknown[] }): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async setObject({ key, value }: { key: string; value: object }): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async getList<T = unknown>({ key }: { key: string }): Promise<T[] | null> {
    return this.readJson<T[]>(key);
  }

  async getObject<T = Record<string, unknown>>({ key }: { key: string }): Promise<T | null> {
    return this.readJson<T>(key);
  }

  /**
   * The type parameter is only a cast, so the caller must ask for the shape that was stored. Text
   * that is not JSON, such as abc written by setSimple, makes the read reject instead of giving
   * null.
   */
  private async readJson<T>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    return value === null ? null : (JSON.parse(value) as T);
  }
}
