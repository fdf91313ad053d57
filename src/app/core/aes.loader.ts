import { Injectable, Injector, inject } from '@angular/core';
import type { AesService } from './aes.service';
import { NO_ANSWER_TEXT, RequestFailure } from './failure';

/** The field cipher, its code loaded on first use: the first screen draws without it. */
@Injectable({ providedIn: 'root' })
export class AesLoader {
  private readonly injector = inject(Injector);
  private loaded?: Promise<AesService>;

  /**
   * The app's `AesService`; a failed load is tried again on the next call. A load that fails
   * fails like a request without an answer: the server that holds the code is out of reach.
   */
  cipher(): Promise<AesService> {
    this.loaded ??= import('./aes.service').then(
      (m) => this.injector.get(m.AesService),
      () => {
        this.loaded = undefined;
        throw new RequestFailure(NO_ANSWER_TEXT);
      },
    );
    return this.loaded;
  }
}
