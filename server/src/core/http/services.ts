import type { FieldCipher } from '../cipher.js';
import type { Settings } from '../settings.js';
import type { SignInGuard } from '../signin-guard.js';
import type { Db } from '../store/db.js';

export interface Services {
  db: Db;
  settings: Settings;
  cipher: FieldCipher;
  signIns: SignInGuard;
}
