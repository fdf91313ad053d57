import { HttpErrorResponse, HttpEvent, HttpHeaders, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import type { HTTP } from '@awesome-cordova-plugins/http/ngx';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';

type NativeResponse = {
  status: number;
  data?: unknown;
  error?: unknown;
  headers?: Record<string, string>;
  url?: string;
};

/** The phone's own HTTP client (with certificate pinning), for absolute addresses inside the native app. */
@Injectable({ providedIn: 'root' })
export class NativeHttpService {
  /** The plugin's wrapper, loaded on first use: only the native app needs its code. */
  private plugin?: Promise<HTTP>;

  /** True inside the native app shell with the plugin installed. */
  get available(): boolean {
    return Capacitor.isNativePlatform() && pluginInstalled();
  }

  /** Trust only the certificates shipped under assets/certificates. */
  async enablePinning(): Promise<void> {
    return (await this.client()).setServerTrustMode('pinned');
  }

  send(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable((subscriber) => {
      const headers: Record<string, string> = {};
      for (const name of req.headers.keys()) headers[name] = req.headers.get(name) ?? '';
      const url = req.urlWithParams;
      this.client()
        .then((plugin) =>
          plugin.sendRequest(url, {
            method: req.method.toLowerCase() as 'get',
            headers,
            data: req.body as object,
            serializer: bodySerializer(req.body),
            responseType: req.responseType === 'json' ? 'text' : req.responseType,
          }),
        )
        .then(
          (res: NativeResponse) => {
            subscriber.next(
              new HttpResponse({
                status: res.status,
                url,
                headers: new HttpHeaders(res.headers ?? {}),
                body: req.responseType === 'json' ? parseJson(res.data) : res.data,
              }),
            );
            subscriber.complete();
          },
          (res: NativeResponse) => {
            // The plugin reports network failures with negative codes: that is "no answer".
            const status = res.status > 0 ? res.status : 0;
            subscriber.error(
              new HttpErrorResponse({
                status,
                url,
                headers: new HttpHeaders(res.headers ?? {}),
                error: status ? parseJson(res.error) : res.error,
              }),
            );
          },
        );
    });
  }

  private client(): Promise<HTTP> {
    return (this.plugin ??= import('@awesome-cordova-plugins/http/ngx').then((m) => new m.HTTP()));
  }
}

/** What the wrapper's `HTTP.installed()` checks: the plugin's object under `window.cordova`. */
function pluginInstalled(): boolean {
  const cordova = (window as { cordova?: { plugin?: { http?: unknown } } }).cordova;
  return !!cordova?.plugin?.http;
}

function bodySerializer(body: unknown): 'json' | 'utf8' | 'multipart' {
  if (typeof body === 'string') return 'utf8';
  if (typeof FormData !== 'undefined' && body instanceof FormData) return 'multipart';
  return 'json';
}

function parseJson(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data ?? null;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}
