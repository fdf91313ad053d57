/**
 * Failed sign-ins per account and per address. A few are free; after that each further try waits
 * a time that doubles with every failure, from 30 seconds up to 15 minutes. An address gets more
 * free tries than an account, since an office may share one.
 */
const freeFailures = { account: 5, address: 20 };
const firstWait = 30_000;
const longestWait = 15 * 60_000;
/** Failures are forgotten this long after the last one. */
const memory = 60 * 60_000;
/** Keys kept at most; the oldest are forgotten first. */
const maxKeys = 50_000;

export type GuardKind = keyof typeof freeFailures;

interface Failures {
  count: number;
  last: number;
}

export class SignInGuard {
  /** The clock, in milliseconds; tests move it. */
  now: () => number = Date.now;
  private readonly failures = new Map<string, Failures>();

  private entry(kind: GuardKind, key: string): Failures | undefined {
    const entry = this.failures.get(`${kind}:${key}`);
    return entry && this.now() - entry.last < memory ? entry : undefined;
  }

  /** Milliseconds until the keys may try again; 0 when they may now. */
  wait(keys: Partial<Record<GuardKind, string>>): number {
    let wait = 0;
    for (const [kind, key] of Object.entries(keys) as [GuardKind, string][]) {
      const entry = this.entry(kind, key);
      const over = (entry?.count ?? 0) - freeFailures[kind];
      if (!entry || over < 0) continue;
      const lock = Math.min(firstWait * 2 ** over, longestWait);
      wait = Math.max(wait, entry.last + lock - this.now());
    }
    return wait;
  }

  failed(keys: Partial<Record<GuardKind, string>>): void {
    for (const [kind, key] of Object.entries(keys) as [GuardKind, string][]) {
      const id = `${kind}:${key}`;
      const count = (this.entry(kind, key)?.count ?? 0) + 1;
      this.failures.delete(id);
      this.failures.set(id, { count, last: this.now() });
    }
    for (const [oldest] of this.failures) {
      if (this.failures.size <= maxKeys) break;
      this.failures.delete(oldest);
    }
  }

  /** A right password clears the account; the address keeps its count until it is forgotten. */
  succeeded(account: string): void {
    this.failures.delete(`account:${account}`);
  }
}

/** "30 seconds", "2 minutes". */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 120) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  return `${Math.ceil(seconds / 60)} minutes`;
}
