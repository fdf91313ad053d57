/*
 * Groups the database, settings, cipher, sign-in guard and readers that the routes and signIn
 * receive together.
 */
import type { FieldCipher } from '../cipher.js';
import type { Settings } from '../settings.js';
import type { SignInGuard } from '../signin-guard.js';
import type { Db } from '../store/db.js';
import type { ServerReaders } from './readers.js';

export interface Services {
  db: Db;
  settings: Settings;
  cipher: FieldCipher;
  signIns: SignInGuard;
  readers: ServerReaders;
}
