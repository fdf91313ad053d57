import { Injectable, Injector, inject } from '@angular/core';
import type { AesService } from './aes.service';

/** The field cipher, its code loaded on first use: the first screen draws without it. */
@Injectable({ providedIn: 'root' })
export class AesLoader {
  private readonly injector = inject(Injector);
  private loaded?: Promise<AesService>;

  /** The app's `AesService`; a failed load is tried again on the next call. */
  cipher(): Promise<AesService> {
    this.loaded ??= import('./aes.service').then(
      (m) => this.injector.get(m.AesService),
      (error: unknown) => {
        this.loaded = undefined;
        throw error;
      },
    );
    return this.loaded;
  }
}
