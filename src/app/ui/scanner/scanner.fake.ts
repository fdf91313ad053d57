import { Subject } from 'rxjs';
import { ScannerService } from './scanner.service';

/** A scanner that tests script: each scan reads the next text (null: cancelled), or fails with `failure`. */
export class FakeScanner extends ScannerService {
  readonly requests = new Subject<void>();
  scans = 0;

  constructor(
    public texts: (string | null)[] = [],
    public failure: Error | null = null,
  ) {
    super();
  }

  async scan(): Promise<string | null> {
    this.scans++;
    if (this.failure) throw this.failure;
    return this.texts.shift() ?? null;
  }
}
