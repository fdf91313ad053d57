import { Injectable } from '@angular/core';

/** The longest photo details text that still travels in the viewer's address. */
export const QUERY_DETAILS_LIMIT = 64 * 1024;

/** The query members that hand photo details to the viewer. */
export type DetailsHandover = { picDetails: string } | { picToken: string };

/**
 * Photo details too large for an address (a stored PDF of some megabytes) are kept here and the
 * viewer is sent a token instead. Only the latest such hand-over is kept.
 */
@Injectable({ providedIn: 'root' })
export class PhotoDetailsStore {
  private held: { token: string; details: unknown } | null = null;

  handOver(details: unknown): DetailsHandover {
    const text = JSON.stringify(details);
    if (text.length <= QUERY_DETAILS_LIMIT) return { picDetails: text };
    // getRandomValues works on plain-http pages too, where randomUUID does not.
    const token = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('');
    this.held = { token, details };
    return { picToken: token };
  }

  /** The details handed over under the token, or undefined once they are gone. */
  take(token: string): unknown {
    return this.held?.token === token ? this.held.details : undefined;
  }
}
