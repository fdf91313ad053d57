import { FingerprintDialog, FingerprintService } from './fingerprint.service';

/** What the scripted user does with the dialog. */
export type FingerprintAnswer = 'pass' | 'cancel' | 'fail';

/** A fingerprint dialog that tests script: whether it is available and how the user answers. */
export class FakeFingerprint extends FingerprintService {
  readonly shown: FingerprintDialog[] = [];

  constructor(
    public available = true,
    public answer: FingerprintAnswer = 'pass',
  ) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async authenticate(dialog: FingerprintDialog): Promise<void> {
    this.shown.push(dialog);
    if (this.answer !== 'pass') throw Object.assign(new Error(this.answer), { code: this.answer });
  }
}
