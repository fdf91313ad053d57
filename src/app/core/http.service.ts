import { DOCUMENT } from '@angular/common';
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { Observable, catchError, defer, firstValueFrom, map, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import { AesLoader } from './aes.loader';
import { ErrorBody, FAILED_REQUEST_TEXT, NO_ANSWER_TEXT, RequestFailure, redactSecrets } from './failure';
import { GqlBody } from './graphql/body';
import { ToastService } from './toast.service';
import { UtilService } from './util.service';

/** What screens show for a stored file that could not be fetched. */
export const NO_IMAGE = 'assets/icon/noImage.png';
export const REPORT_FILE_NAME = 'ReportExport.xlsx';
export const PDF_FILE_NAME = 'PDFExport.pdf';
export const REPORT_DOWNLOAD_FAILED = 'Report download failed';
export const PDF_DOWNLOAD_FAILED = 'PDF download failed';
/** How long a downloaded file's temporary address stays valid after its link was activated. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

export type HeaderKind = 'json' | 'form' | 'gql' | 'file';

export type QueryParams = Record<string, string | number | boolean | readonly (string | number | boolean)[]>;

/** One stored file, fetched and decrypted (`status` 0), or the placeholder (`status` -1). */
export interface StoredFile {
  status: 0 | -1;
  /** The file as a Base64 data URL. */
  imageBig: string;
  /** The same, marked as trusted when it is a picture or a PDF. */
  image: SafeUrl | string;
}

export interface GqlAnswer<T = Record<string, unknown>> {
  data: T;
  errors?: readonly { message?: unknown; extensions?: { fields?: unknown } }[];
}

/** A path under the backend's base address; a leading "/" of the path does not double the slash. */
export function apiAddress(path: string): string {
  const base = environment.apiUrl;
  return base.endsWith('/') && path.startsWith('/') ? base + path.slice(1) : base + path;
}

/** Every exchange with the backend. It keeps no session: callers pass the access token each time. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly aes = inject(AesLoader);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly utlSvc = inject(UtilService);
  private readonly toastSvc = inject(ToastService);
  private readonly document = inject(DOCUMENT);

  getData<T = unknown>(path: string, params: QueryParams = {}): Observable<T> {
    return this.send(() => this.http.get<T>(apiAddress(path), { ...this.getHttpOptions('json'), params }));
  }

  getHeaderData<T = unknown>(address: string, params: QueryParams = {}): Observable<T> {
    return this.send(() => this.http.get<T>(address, { ...this.getHttpOptions('json'), params }));
  }

  getData2<T = unknown>(path: string, params: QueryParams = {}, token?: string | null): Observable<T> {
    return this.send(() =>
      this.http.get<T>(apiAddress(path), { ...this.getHttpOptions('gql', token), params }),
    );
  }

  /** Posts the body as it is (the sign-in form is already encoded); the token serves only the kind "gql". */
  postData<T = unknown>(
    path: string,
    body: unknown,
    kind: HeaderKind = 'json',
    token?: string | null,
  ): Observable<T> {
    return this.send(() => this.http.post<T>(apiAddress(path), body, this.getHttpOptions(kind, token)));
  }

  /** Without a token the request goes with plain JSON headers: no "Authorization", no "Accept". */
  postGQLData<T = Record<string, unknown>>(body: GqlBody, token?: string | null): Observable<GqlAnswer<T>> {
    return this.send(() =>
      this.http.post<GqlAnswer<T>>(
        apiAddress('graphql'),
        body,
        this.getHttpOptions(token ? 'gql' : 'json', token),
      ),
    ).pipe(map((answer) => this.refuseGraphqlErrors(answer)));
  }

  /** Another server altogether: no client headers. */
  postDataFullUrl<T = unknown>(address: string, body: unknown, token?: string | null): Observable<T> {
    return this.send(() =>
      this.http.post<T>(address, body, {
        headers: new HttpHeaders({ 'Content-Type': 'application/json', ...bearer(token) }),
      }),
    );
  }

  /** The client sets the multipart "Content-Type" from the body. */
  postGQLMultiPartData<T = Record<string, unknown>>(
    body: FormData,
    token?: string | null,
  ): Observable<GqlAnswer<T>> {
    return this.send(() =>
      this.http.post<GqlAnswer<T>>(apiAddress('graphql'), body, {
        headers: new HttpHeaders({ ...clientHeaders(), ...bearer(token) }),
      }),
    ).pipe(map((answer) => this.refuseGraphqlErrors(answer)));
  }

  /** Fetches a stored file and decrypts it; never fails. */
  async getImage(id: string | null | undefined, token?: string | null): Promise<StoredFile> {
    if (id == null || id === '') return failedFile();
    try {
      const answer = await firstValueFrom(
        this.http.get(apiAddress(`users/files/${encodeURIComponent(id)}`), {
          headers: new HttpHeaders({ ...clientHeaders(), ...bearer(token) }),
          observe: 'response',
          responseType: 'arraybuffer',
        }),
      );
      const type = mediaType(answer.headers.get('Content-Type'));
      const aes256 = await this.aes.cipher();
      const imageBig = `data:${type};base64,${aes256.decryptBytes(new Uint8Array(answer.body ?? new ArrayBuffer(0)))}`;
      return { status: 0, imageBig, image: this.markTrusted(imageBig, type) };
    } catch (error) {
      this.utlSvc.log(`File ${id} could not be fetched: ${describe(error)}`);
      return failedFile();
    }
  }

  /** Fetches the records' files one after the other and completes each record in place. */
  async getImageList<R extends { attUuid?: string | null }>(
    records: R[],
    token?: string | null,
  ): Promise<(R & StoredFile)[]> {
    const result: (R & StoredFile)[] = [];
    for (const record of records ?? []) {
      result.push(Object.assign(record, await this.getImage(record.attUuid, token)));
    }
    return result;
  }

  /** Offers the spreadsheet that the last report read with `repExport` "EXPORT" prepared. */
  getMyReport(token?: string | null): Promise<StoredFile | undefined> {
    return this.download(
      apiAddress('users/genreport'),
      clientHeaders(),
      token,
      REPORT_FILE_NAME,
      REPORT_DOWNLOAD_FAILED,
    );
  }

  generatePDF(id: string, type: string, token?: string | null): Promise<StoredFile | undefined> {
    const address = apiAddress(`users/pdf?uuid=${encodeURIComponent(id)}&type=${encodeURIComponent(type)}`);
    const headers = { 'Content-Type': 'application/json', ...clientHeaders() };
    return this.download(address, headers, token, PDF_FILE_NAME, PDF_DOWNLOAD_FAILED);
  }

  /** True when the server answers `status` 0; any other answer or failure is false. */
  async removeAttachment(id: string | null | undefined, token?: string | null): Promise<boolean> {
    if (id == null || id === '') return false;
    try {
      const answer = await firstValueFrom(
        this.http.get<{ status?: unknown } | null>(apiAddress(`users/remove/${encodeURIComponent(id)}`), {
          headers: new HttpHeaders({ ...clientHeaders(), ...bearer(token) }),
        }),
      );
      return answer?.status === 0;
    } catch (error) {
      this.utlSvc.log(`Attachment ${id} could not be removed: ${describe(error)}`);
      return false;
    }
  }

  /** The headers of a kind, built afresh (with a new request id) on every call. */
  getHttpOptions(kind: HeaderKind | string = 'json', token?: string | null): { headers: HttpHeaders } {
    switch (kind) {
      case 'file':
        return FILE_OPTIONS;
      case 'gql':
        return {
          headers: new HttpHeaders({
            Accept: 'application/json, text/plain, */*',
            'Content-Type': 'application/json',
            ...clientHeaders(),
            ...bearer(token),
          }),
        };
      case 'form':
        return {
          headers: new HttpHeaders({
            'Content-Type': 'application/x-www-form-urlencoded',
            ...clientHeaders(),
          }),
        };
      default:
        return { headers: new HttpHeaders({ 'Content-Type': 'application/json', ...clientHeaders() }) };
    }
  }

  /**
   * The failure a caller receives: the server's error body when it answered with one; otherwise a
   * `RequestFailure`, which has no `detail`.
   */
  handleError(error: unknown): unknown {
    if (!(error instanceof HttpErrorResponse)) return error;
    if (error.status === 0) {
      this.utlSvc.log(`An error occurred: ${error.message}`);
      return new RequestFailure(NO_ANSWER_TEXT);
    }
    this.utlSvc.log(`Backend returned code ${error.status}, body was: ${forTheLog(error.error)}`);
    // A 2xx here is an answer that could not be parsed.
    const refused = error.status < 200 || error.status > 299;
    return refused && isRecord(error.error) ? error.error : new RequestFailure(FAILED_REQUEST_TEXT);
  }

  /** Builds the request when subscribed to, so that every attempt carries headers of its own. */
  private send<T>(request: () => Observable<T>): Observable<T> {
    return defer(request).pipe(catchError((error: unknown) => throwError(() => this.handleError(error))));
  }

  /** A 200 answer that carries GraphQL errors is a failure like an error answer, `detail` its first message. */
  private refuseGraphqlErrors<T>(answer: GqlAnswer<T>): GqlAnswer<T> {
    const errors = answer?.errors;
    if (!Array.isArray(errors) || errors.length === 0) return answer;
    const message = errors[0]?.message;
    // The server names the fields of the form that a failure concerns.
    const fields = errors[0]?.extensions?.fields;
    const failure: ErrorBody = {
      ...(isRecord(fields) ? fields : {}),
      detail: typeof message === 'string' && message ? message : FAILED_REQUEST_TEXT,
    };
    this.utlSvc.log(`GraphQL answer with errors: ${forTheLog(errors)}`);
    throw failure;
  }

  private markTrusted(dataUrl: string, type: string): SafeUrl | string {
    return type.startsWith('image/') || type === 'application/pdf'
      ? this.sanitizer.bypassSecurityTrustUrl(dataUrl)
      : dataUrl;
  }

  private async download(
    address: string,
    headers: Record<string, string>,
    token: string | null | undefined,
    fileName: string,
    failureText: string,
  ): Promise<StoredFile | undefined> {
    try {
      const file = await firstValueFrom(
        this.http.get(address, {
          headers: new HttpHeaders({ ...headers, ...bearer(token) }),
          responseType: 'blob',
        }),
      );
      this.offerFile(file, fileName);
      return undefined;
    } catch (error) {
      this.utlSvc.log(`${fileName} could not be downloaded: ${describe(error)}`);
      void this.toastSvc.presentToast(failureText);
      return failedFile();
    }
  }

  /** A temporary link with the download name, activated once and removed again. */
  private offerFile(file: Blob, fileName: string): void {
    const view = this.document.defaultView ?? window;
    const href = view.URL.createObjectURL(file);
    const link = this.document.createElement('a');
    link.href = href;
    link.download = fileName;
    link.style.display = 'none';
    this.document.body.appendChild(link);
    link.click();
    link.remove();
    view.setTimeout(() => view.URL.revokeObjectURL(href), DOWNLOAD_URL_LIFETIME_MS);
  }
}

/** The kind "file": one empty set, made once and shared. */
const FILE_OPTIONS = Object.freeze({ headers: new HttpHeaders() });

function clientHeaders(): Record<string, string> {
  return {
    'X-Client-Token': environment.clientToken,
    'X-User-Agent': environment.userAgent,
    'X-Request-ID': requestId(),
  };
}

/** A missing token still sends the header, reading "Bearer null". */
function bearer(token: string | null | undefined): Record<string, string> {
  return { Authorization: `Bearer ${token ?? null}` };
}

/** A random version-4 UUID; `crypto.randomUUID` exists only on secure origins. */
function requestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const MEDIA_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;

/** The bare media type of a content type ("image/png; x=y" gives "image/png"); unknown ones are octets. */
function mediaType(contentType: string | null): string {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return MEDIA_TYPE.test(type) ? type : 'application/octet-stream';
}

function isRecord(value: unknown): value is ErrorBody {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

function failedFile(): StoredFile {
  return { status: -1, imageBig: NO_IMAGE, image: NO_IMAGE };
}

const LOGGED_BODY_LENGTH = 2000;

function forTheLog(body: unknown): string {
  const text = JSON.stringify(redactSecrets(body)) ?? String(body);
  return text.length > LOGGED_BODY_LENGTH ? `${text.slice(0, LOGGED_BODY_LENGTH)}…` : text;
}

/** A failure in a few words for the log, with nothing of the request's secrets. */
function describe(error: unknown): string {
  if (error instanceof HttpErrorResponse) return `status ${error.status}`;
  return error instanceof Error ? error.message : String(error);
}
