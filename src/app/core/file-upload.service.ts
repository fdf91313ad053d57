import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AesService } from './aes.service';
import { AuthService } from './auth.service';
import { GqlService } from './gql.service';
import { MutationBody } from './graphql/body';
import { HttpService } from './http.service';
import { PhotoRecord, PhotoService } from './photo.service';
import { mutationRefusal } from './refusal';
import { UtilService } from './util.service';

/** The variables of `submitAddAttachment`; `file` and `dataBase64` are set per photo. */
export interface AttachmentUploadRequest {
  refUuid: string;
  name: string;
  type?: string | null;
  file: string;
  dataBase64: string | null;
}

/** What an upload body's variables must hold: the two members set per photo. */
export interface FileVariables {
  file?: string | null;
  dataBase64?: string | null;
}

export const UPLOAD_DONE = 'done';
export const UPLOAD_FAILED = 'file(s) failed to upload';

/** Sends the pending photos of the screen on show, one mutation per photo, strictly one after another. */
@Injectable({ providedIn: 'root' })
export class FileUploadService {
  private readonly photoSvc = inject(PhotoService);
  private readonly httpSvc = inject(HttpService);
  private readonly aes256 = inject(AesService);
  private readonly authSvc = inject(AuthService);
  private readonly gql = inject(GqlService);
  private readonly utlSvc = inject(UtilService);

  /** The photos that arrived in the pass under way. */
  uploadedFiles: PhotoRecord[] = [];
  private sessionEnded = false;

  /** "done" when nothing of the pass is left pending, else the number left and "file(s) failed to upload". */
  async uploadAttachments(request: AttachmentUploadRequest, accessToken: string | null): Promise<string> {
    const pending = this.photoSvc.photos;
    const sent = [...pending];
    await this.pass(pending, this.gql.submitAddAttachment(request), accessToken);
    const failed = sent.filter((photo) => pending.includes(photo)).length;
    return failed === 0 ? UPLOAD_DONE : `${failed} ${UPLOAD_FAILED}`;
  }

  /** One pass over the pending photos with a body the screen built; the photos that arrived leave the list. */
  doUpload(body: MutationBody<FileVariables>, accessToken: string | null): Promise<void> {
    return this.pass(this.photoSvc.photos, body, accessToken);
  }

  /** Sends one photo; true when it arrived. A refusal or a failed request leaves it pending. */
  async newUpload(
    photo: PhotoRecord,
    body: MutationBody<FileVariables>,
    accessToken: string | null,
  ): Promise<boolean> {
    const comma = photo.webviewPath.indexOf(',');
    if (comma < 0) {
      this.utlSvc.log('A pending photo has no contents and was not sent');
      return false;
    }
    const header = photo.webviewPath.slice(0, comma);
    body.variables.dataBase64 = this.aes256.encrypt(photo.webviewPath.slice(comma + 1));
    body.variables.file = `MyFile.${(header.split('/')[1] ?? '').includes('pdf') ? 'pdf' : photo.format}`;
    try {
      const refusal = mutationRefusal(await firstValueFrom(this.httpSvc.postGQLData(body, accessToken)));
      if (refusal !== null) {
        this.utlSvc.log(`Upload refused: ${refusal}`);
        return false;
      }
      this.uploadedFiles.push(photo);
      return true;
    } catch (error) {
      this.utlSvc.log(error);
      if (!this.sessionEnded) this.sessionEnded = this.authSvc.endIfExpired(error);
      return false;
    }
  }

  /** Removes the very photo records that arrived from the pending list of the screen on show. */
  clearUploadedFiles(list: PhotoRecord[] = this.photoSvc.photos): void {
    for (const photo of this.uploadedFiles) {
      const index = list.indexOf(photo);
      if (index >= 0) list.splice(index, 1);
    }
    this.uploadedFiles = [];
    this.photoSvc.changed();
  }

  /**
   * Walks a snapshot of the list: a photo added meanwhile waits for the next pass, one removed
   * meanwhile is not sent. An ended session is reported once per pass.
   */
  private async pass(
    list: PhotoRecord[],
    body: MutationBody<FileVariables>,
    accessToken: string | null,
  ): Promise<void> {
    this.uploadedFiles = [];
    this.sessionEnded = false;
    for (const photo of [...list]) {
      if (list.includes(photo)) await this.newUpload(photo, body, accessToken);
    }
    this.clearUploadedFiles(list);
  }
}
