import { HttpBackend, HttpEvent, HttpRequest, HttpXhrBackend } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { NativeHttpService } from './native-http.service';
import { PlatformReady } from './platform-ready';

const ABSOLUTE = /^https?:\/\//i;

/**
 * Absolute addresses go through the phone's client when the native app has it; everything else
 * (relative addresses, any request in a browser) through the web view's own.
 */
@Injectable()
export class NativeOrWebBackend implements HttpBackend {
  private readonly ready = inject(PlatformReady);
  private readonly native = inject(NativeHttpService);
  private readonly web = inject(HttpXhrBackend);

  /** Once the platform is ready, a request goes out at once rather than after the work under way. */
  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const send = () =>
      ABSOLUTE.test(req.url) && this.native.available ? this.native.send(req) : this.web.handle(req);
    return this.ready.isReady ? send() : from(this.ready.whenReady()).pipe(switchMap(send));
  }
}
