import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

function parsed<T>(value: string | null): T | null {
  if (value === null) return null;
  try {
    return JSON.parse(value) as T;
  } catch {
    return value as T;
  }
}

/**
 * The device's key-value store. Values keep their kind (texts stay texts, records stay records);
 * writes and removals of one key take effect in the order they were issued. What was last read or
 * written is also kept in memory, as stored, until another window of the app changes the store.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly pending = new Map<string, Promise<void>>();
  /** Each key's value as stored, as text; null for none. */
  private readonly known = new Map<string, string | null>();
  /** Writes issued per key: a read that a write overtook does not become the known value. */
  private readonly writes = new Map<string, number>();

  constructor() {
    globalThis.addEventListener?.('storage', () => this.known.clear());
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const writes = this.writes.get(key);
    await this.pending.get(key);
    const { value } = await Preferences.get({ key });
    if (this.writes.get(key) === writes) this.known.set(key, value);
    return parsed<T>(value);
  }

  /** The value of a key when it is known without asking the store (undefined when it is not). */
  peek<T = unknown>(key: string): T | null | undefined {
    return this.known.has(key) ? parsed<T>(this.known.get(key)!) : undefined;
  }

  set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value ?? null);
    return this.enqueue(key, text, () => Preferences.set({ key, value: text }));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(key, null, () => Preferences.remove({ key }));
  }

  private enqueue(key: string, stored: string | null, write: () => Promise<void>): Promise<void> {
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    this.known.set(key, stored);
    const next = (this.pending.get(key) ?? Promise.resolve()).then(write, write);
    this.pending.set(key, next);
    const settle = () => {
      if (this.pending.get(key) === next) this.pending.delete(key);
    };
    next.then(settle, settle);
    return next;
  }
}
