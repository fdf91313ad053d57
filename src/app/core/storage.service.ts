import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The device's key-value store. Values keep their kind (texts stay texts, records stay records);
 * writes and removals of one key take effect in the order they were issued.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly pending = new Map<string, Promise<void>>();

  async get<T = unknown>(key: string): Promise<T | null> {
    await this.pending.get(key);
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    try {
      return JSON.parse(value) as T;
    } catch {
      return value as T;
    }
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(key, () => Preferences.set({ key, value: JSON.stringify(value ?? null) }));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(key, () => Preferences.remove({ key }));
  }

  private enqueue(key: string, write: () => Promise<void>): Promise<void> {
    const next = (this.pending.get(key) ?? Promise.resolve()).then(write, write);
    this.pending.set(key, next);
    const settle = () => {
      if (this.pending.get(key) === next) this.pending.delete(key);
    };
    next.then(settle, settle);
    return next;
  }
}
