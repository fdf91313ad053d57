import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { FieldCipher } from './field-cipher';

/**
 * The field cipher under the configured key. `aesIv` is not read: ECB takes no vector, so it could
 * not change a cipher text.
 */
@Injectable({ providedIn: 'root' })
export class AesService extends FieldCipher {
  constructor() {
    super(environment.secureKey);
  }
}
