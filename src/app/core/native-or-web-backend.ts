import { HttpBackend, HttpEvent, HttpRequest, HttpXhrBackend } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, from, switchMap } from 'rxjs';
import { NativeHttpService } from './native-http.service';

const ABSOLUTE = /^https?:\/\//i;

/**
 * Absolute addresses go through the phone's client when the native app has it; everything else
 * (relative addresses, any request in a browser) through the web view's own.
 */
@Injectable()
export class NativeOrWebBackend implements HttpBackend {
  private readonly platform = inject(Platform);
  private readonly native = inject(NativeHttpService);
  private readonly web = inject(HttpXhrBackend);

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return from(this.platform.ready()).pipe(
      switchMap(() =>
        ABSOLUTE.test(req.url) && this.native.available ? this.native.send(req) : this.web.handle(req),
      ),
    );
  }
}
