import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { failureMessage } from '../../core/failure';
import { Field } from '../../core/form/fields';
import { GqlService } from '../../core/gql.service';
import { HttpService } from '../../core/http.service';
import { ListActionItem, ListActionsService } from '../../core/list-actions.service';
import { NavigationRequest } from '../../core/navigation.service';
import { MutationResult } from '../../core/operations/records';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import { ApprovalAnswerService } from '../../ui/approval/approval-answer.service';
import { AuthorizeEvent } from '../../ui/expandable-item/expandable-item-layout.component';
import { RequestKind } from './request-kinds';
import { requestSent } from './workflow';

export const REQUEST_FAILED = "Request Failed: '";

/** What the completion dialog gives back. */
export interface CompletionChoiceMade {
  status: string;
  comment: string;
}

/**
 * The requester's and the authorisers' steps of a request, the same for every kind: ask for
 * approval, answer a step, recall, complete. The kind table says what differs.
 */
@Injectable({ providedIn: 'root' })
export class RequestWorkflowService {
  private readonly gql = inject(GqlService);
  private readonly httpSvc = inject(HttpService);
  private readonly authSvc = inject(AuthService);
  private readonly toastSvc = inject(ToastService);
  private readonly utlSvc = inject(UtilService);
  private readonly alertSvc = inject(ListActionsService);
  private readonly answers = inject(ApprovalAnswerService);
  private readonly alertCtrl = inject(AlertController);

  /**
   * Sends the request to its authorisers; on success opens the kind's list of the user's own requests.
   * `more` gives variables known only once the request is built (a trip's place of departure).
   */
  async requestApproval(
    kind: RequestKind,
    id: string,
    token: string | null,
    fields: Field[],
    listUrl = kind.listUrl,
    more?: () => Promise<Record<string, unknown>>,
  ): Promise<boolean> {
    const body = this.gql[kind.askOperation]({ [kind.askId]: id } as never);
    try {
      if (more) Object.assign(body.variables, await more());
      const answer = await firstValueFrom(
        this.httpSvc.postGQLData<Record<string, MutationResult>>(body, token),
      );
      const record = answer.data?.[kind.askOperation];
      if (!record || !requestSent(kind, record.result)) {
        void this.toastSvc.presentToast(kind.askRefused + (record?.message ?? ''));
        return false;
      }
      this.utlSvc.openPage({
        url: listUrl,
        data: { parentId: id, type: 'MY', reqType: kind.reqType, back: listUrl },
      });
      return true;
    } catch (error) {
      this.failed(error, fields);
      return false;
    }
  }

  /** Sends an authoriser's answer, then returns to the kind's inbox whatever the outcome. */
  async authorize(kind: RequestKind, { item, event }: AuthorizeEvent): Promise<void> {
    await this.answers.answer(kind.answerOperation, String(item.id ?? ''), event);
    this.utlSvc.openPage({ url: kind.listUrl, data: { type: 'INBOX' } });
  }

  /** The completion dialog: one button per completion status, and a comment; null when dismissed. */
  async chooseCompletion(kind: RequestKind): Promise<CompletionChoiceMade | null> {
    const { header, subHeader, choices } = kind.completion;
    let made: CompletionChoiceMade | null = null;
    const alert = await this.alertCtrl.create({
      header,
      subHeader,
      inputs: [{ name: 'comment', type: 'textarea', placeholder: 'Enter comments' }],
      buttons: choices.map(({ text, status }) => ({
        text,
        handler: (values: { comment?: string }) => {
          made = { status, comment: values?.comment ?? '' };
        },
      })),
    });
    await alert.present();
    await alert.onDidDismiss();
    return made;
  }

  /** Moves an approved request to its completion status; true when the server took it. */
  async complete(
    kind: RequestKind,
    id: string,
    { status, comment }: CompletionChoiceMade,
    token: string | null,
    fields: Field[],
  ): Promise<boolean> {
    const body = this.gql[kind.completionOperation]({
      [kind.completionId]: id,
      [kind.completionStatus]: status,
      comment,
    } as never);
    try {
      const answer = await firstValueFrom(this.httpSvc.postGQLData<Record<string, unknown>>(body, token));
      if (!answer.data?.[kind.completionOperation]) throw { detail: '' };
      return true;
    } catch (error) {
      this.failed(error, fields);
      return false;
    }
  }

  /** Asks to recall the request to "DRAFT"; the list actions send it and reopen `refresh`. */
  recall(kind: RequestKind, item: ListActionItem, refresh: NavigationRequest): Promise<void> {
    return this.alertSvc.showAlert(item, 'RECALL', kind.recallKind, refresh);
  }

  private failed(error: unknown, fields: Field[]): void {
    this.utlSvc.log(error);
    if (this.authSvc.endIfExpired(error)) return;
    this.utlSvc.setFieldErrors(fields, error);
    void this.toastSvc.presentToast(REQUEST_FAILED + failureMessage(error));
  }
}
