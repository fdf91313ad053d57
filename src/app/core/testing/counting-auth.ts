import { Injectable } from '@angular/core';
import { AuthService } from '../auth.service';
import { isSessionExpired } from '../session-expiry';

/**
 * Reads a fixed token, and knows no session without reading it; signs out by counting, on the same
 * failures as the real service.
 */
@Injectable()
export class CountingAuth implements Pick<AuthService, 'getAccessToken' | 'knownSession' | 'endIfExpired'> {
  ended = 0;

  knownSession(): null {
    return null;
  }

  async getAccessToken(): Promise<string | null> {
    return 'tok';
  }

  endIfExpired(failure: unknown): boolean {
    if (!isSessionExpired(failure)) return false;
    this.ended++;
    return true;
  }
}
