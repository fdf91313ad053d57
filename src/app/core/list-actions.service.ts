/*
 * Asks for confirmation of an action on a list row or field, sends the matching request and
 * reports the outcome. `showAlert` builds the dialog and its confirm button picks the method for
 * the action, which looks up or builds a mutation and hands it to `mutate`; stored files go
 * through a separate HTTP call. Both ways run inside `exclusively`, which shares one `busy` flag
 * across the app, so a second confirmed request is refused until the first has ended. Success
 * reopens the caller's screen, while a refusal or failure leaves it as it is.
 */
import { Injectable, inject } from '@angular/core';
import type { AlertInput } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import { AuthService } from './auth.service';
import { mutationRefusal } from './refusal';
import { GqlService } from './gql.service';
import { GqlBody } from './graphql/body';
import { HttpService } from './http.service';
import { NavigationRequest } from './navigation.service';
import { ToastService } from './toast.service';
import { UtilService } from './util.service';

export type ActionType = 'DELETE' | 'RECALL' | 'EDIT' | 'INFO' | 'CHOOSE' | 'ATTENDANCE' | 'SENDBACK';

/** What a screen hands over for one action; each action reads its own members. */
export interface ListActionItem {
  /**
   * The row's record, but for EDIT and SENDBACK the name of the field to change, such as
   * `usrPhone`.
   */
  id?: string | null;
  title?: string | null;
  /** A member's request, or a contractor's name. */
  parent?: string | null;
  /**
   * Read when a member is deleted: PENDING is kept, and anything else is sent as RESEND.
   */
  mNotificationStatus?: string | null;
  cnManagers?: string | null;
  cnType?: string | null;
  /**
   * The record to recall, for all recalls but an observation's, which uses `id`. Edits take their
   * record from the `refId` argument of `showAlert`, not from here.
   */
  refId?: string | null;
  refStatus?: string | null;
  recallStatus?: string | null;
  /** EDIT: the field's name and value, and the dialog's inputs. */
  name?: string | null;
  value?: unknown;
  /**
   * An empty list counts as none, and the dialog then offers its single default text input.
   */
  editInputs?: AlertInput[] | null;
  /** INFO, CHOOSE, ATTENDANCE. */
  header?: string | null;
  subHeader?: string | null;
  msg?: string | null;
  /**
   * Passed on for CHOOSE only.
   */
  inputs?: AlertInput[] | null;
  /** ATTENDANCE: the state to set, "ATTENDED" or "ABSENT", and the training. */
  status?: string | null;
  reqUuid?: string | null;
}

export const DIALOG_CLASS = 'info-dialog';
/**
 * Names the default input and is also the key that `editItem` looks for in the answer, so both
 * uses have to stay the same.
 */
export const NEW_VALUE = 'new_value';
export const NO_ATTENDANCE = '1970-01-01 00:00:00';
/**
 * `delete` is shown when a deletion throws or is refused without a message; `remove` when the
 * server answers that a stored file was not removed.
 */
export const FAILED = {
  delete: 'Delete Failed',
  remove: 'Remove Failed',
  recall: 'Recall Failed',
  edit: 'Edit Failed',
  attendance: 'Update Attendance Failed',
} as const;
export const ACTION_UNDER_WAY = 'Please wait until the previous action has finished';

const capitalised = (kind: string) => kind.charAt(0).toUpperCase() + kind.slice(1);

interface DialogTexts {
  header: string;
  subHeader: string;
  message: string;
  confirm: string;
  cancel: string;
}

function dialogTexts(item: ListActionItem, type: string, kind: string): DialogTexts {
  // A title left out falls back to the item's own. DELETE passes one explicitly so that an empty
  // or absent title reads "-", as in "Attachment: -".
  const confirm = (question: string, title = item.title): DialogTexts => ({
    header: 'Confirm',
    subHeader: `Are you sure you want to ${question}?`,
    message: `${capitalised(kind)}: ${title}`,
    confirm: 'Yes',
    cancel: 'Cancel',
  });
  const given = (confirmCaption: string, cancel: string): DialogTexts => ({
    header: item.header ?? '',
    subHeader: item.subHeader ?? '',
    message: item.msg ?? '',
    confirm: confirmCaption,
    cancel,
  });
  switch (type) {
    case 'DELETE':
      return confirm(`delete this ${kind}`, item.title || '-');
    case 'RECALL':
      return confirm(`recall this ${kind}`);
    case 'SENDBACK':
      return confirm(`send back this ${kind} to the initiator`);
    case 'EDIT':
      return {
        header: 'Update Field',
        subHeader: '',
        message: item.name ?? '',
        confirm: 'Update',
        cancel: 'Cancel',
      };
    case 'INFO':
      return given('Ok', '');
    case 'CHOOSE':
      return given('', '');
    case 'ATTENDANCE':
      return given('Ok', 'Cancel');
    // The type may be any string, so an unknown one still gets a dialog with Ok and Cancel, but
    // confirming it does nothing.
    default:
      return { header: '', subHeader: '', message: '', confirm: 'Ok', cancel: 'Cancel' };
  }
}

/** The request of an action on a kind, or none when the kind has no such action. */
type Requests = Record<string, (item: ListActionItem) => GqlBody>;

/**
 * The confirmation dialogs of list rows and fields, and the mutations behind them. A confirmed
 * action reads the token itself, shows how it went, and on success reopens the caller's screen.
 */
@Injectable({ providedIn: 'root' })
export class ListActionsService {
  private readonly alertCtrl = inject(AlertController);
  private readonly utlSvc = inject(UtilService);
  private readonly httpSvc = inject(HttpService);
  private readonly toastSvc = inject(ToastService);
  private readonly authSvc = inject(AuthService);
  private readonly gql = inject(GqlService);
  /**
   * True from the start of an action until its outcome has been handled. The service is a single
   * root instance, so the flag holds for all screens together.
   */
  private busy = false;

  /**
   * Keys are upper case because the kind is upper-cased before the lookup; a kind without an entry
   * gives undefined, which `mutate` turns into a message. Users and settings have a deletion
   * mutation of their own, while the other kinds are updated to the status DELETED.
   */
  private readonly deletions: Requests = {
    USER: (item) => this.gql.submitAdminDeleteUser({ userUuid: item.id }),
    EQUIPMENT: (item) => this.gql.submitAddEquipment({ eqUuid: item.id, eqStatus: 'DELETED' }),
    LOCATION: (item) => this.gql.submitAddLocation({ lUuid: item.id, lStatus: 'DELETED' }),
    MEMBER: (item) =>
      this.gql.submitAddMember({
        mUuid: item.id,
        mReqUuid: item.parent,
        mStatus: 'DELETED',
        mNotificationStatus: item.mNotificationStatus === 'PENDING' ? 'PENDING' : 'RESEND',
      }),
    SETTING: (item) => this.gql.submitDeleteLookup({ lookupUuid: item.id }),
    CONTRACTOR: (item) =>
      this.gql.submitContractorInfo({
        cnUuid: item.id,
        cnStatus: 'DELETED',
        cnName: item.parent,
        cnManagers: item.cnManagers,
        cnType: item.cnType,
      }),
    OBSERVATION: (item) =>
      this.gql.submitHseUpdateObsversionInfo({ observationId: item.id, status: 'DELETED' }),
    ACCEPTANCE: (item) => this.gql.submitUpdateAcceptanceSurvey({ soRef: item.id, status: 'DELETED' }),
  };

  private readonly recalls: Requests = {
    INCIDENT: (item) => this.gql.submitRecall({ refId: item.refId, refStatus: item.refStatus }),
    TRIP: (item) =>
      this.gql.submitTripCompletion({ reqId: item.refId, reqStatus: item.refStatus, comment: '' }),
    TOUR: (item) =>
      this.gql.submitTourObvervationsForReview({ tourId: item.refId, stStatus: item.refStatus }),
    // Differs from its neighbours: the record is in `id` and the status to return to in
    // `recallStatus`.
    OBSERVATION: (item) =>
      this.gql.submitHseUpdateObsversionInfo({ observationId: item.id, status: item.recallStatus }),
    PERMIT: (item) =>
      this.gql.submitPermitCompletion({ permitUuid: item.refId, status: item.refStatus, comment: '' }),
    PROJECT: (item) =>
      this.gql.submitProjectCompletion({ projectUuid: item.refId, status: item.refStatus, comment: '' }),
  };

  /** Shows the dialog of the action; returns once it is shown. */
  async showAlert(
    item: ListActionItem,
    type: ActionType | string,
    kind: string,
    refresh: NavigationRequest | null,
    refId: string | null = null,
  ): Promise<void> {
    // Changes the caller's request object, but puts a new `data` object on it instead of writing
    // into the old one. Existing entries are kept, except that an earlier `r` is replaced.
    if (refresh !== null) refresh.data = { ...refresh.data, r: this.utlSvc.getRandomNumber(0, 1_000_000) };
    const texts = dialogTexts(item, type, kind);
    const editing = type === 'EDIT' || type === 'SENDBACK';
    const inputs: AlertInput[] = editing
      ? item.editInputs?.length
        ? item.editInputs
        : [{ name: NEW_VALUE, placeholder: `Enter the new ${item.name}`, value: item.value }]
      : type === 'CHOOSE'
        ? (item.inputs ?? [])
        : [];
    // INFO, CHOOSE and unknown types match no branch. The action is started without waiting and
    // nothing is returned, so Ionic closes the dialog at once and the outcome appears as a toast.
    const act = (answer: unknown): void => {
      if (type === 'DELETE') void this.deleteItem(item, kind, refresh);
      else if (type === 'RECALL') void this.recallItem(item, kind, refresh);
      else if (editing) void this.editItem(item, kind, refresh, answer, refId);
      else if (type === 'ATTENDANCE') void this.updateAttendance(item, kind, refresh);
    };
    const alert = await this.alertCtrl.create({
      header: texts.header,
      subHeader: texts.subHeader,
      message: texts.message,
      cssClass: DIALOG_CLASS,
      inputs,
      buttons: [
        { text: texts.cancel, role: 'cancel' },
        { text: texts.confirm, handler: act },
      ],
    });
    await alert.present();
  }

  async deleteItem(item: ListActionItem, kind: string, refresh: NavigationRequest | null): Promise<void> {
    const upper = kind.toUpperCase();
    // Stored files are removed by a plain HTTP call that answers yes or no, so they skip `mutate`
    // but still respect the one-at-a-time rule.
    if (upper === 'ATTACHMENT' || upper === 'SLIDE') {
      await this.exclusively(FAILED.delete, async () => {
        const removed = await this.httpSvc.removeAttachment(item.id, await this.authSvc.getAccessToken());
        if (removed) this.reopen(refresh);
        else await this.toastSvc.presentToast(FAILED.remove);
      });
      return;
    }
    await this.mutate(
      this.deletions[upper],
      item,
      `${upper} Deleted Successfully`,
      FAILED.delete,
      refresh,
      `This ${kind} cannot be deleted here`,
    );
  }

  async recallItem(item: ListActionItem, kind: string, refresh: NavigationRequest | null): Promise<void> {
    const upper = kind.toUpperCase();
    await this.mutate(
      this.recalls[upper],
      item,
      `${upper} Recalled Successfully`,
      FAILED.recall,
      refresh,
      `This ${kind} cannot be recalled here`,
    );
  }

  /** A one-value change of a user or an incident; `refId` is the record changed. */
  async editItem(
    item: ListActionItem,
    kind: string,
    refresh: NavigationRequest | null,
    answer: unknown,
    refId: string | null,
  ): Promise<void> {
    const upper = kind.toUpperCase();
    // A text input answers with an object, `{ new_value: '254711' }`, and radio buttons with the
    // bare value, 'INACTIVE'; both end up as the plain value. The null test comes first because
    // `typeof null` is 'object' and `in` would throw on it.
    const paramValue =
      answer !== null && typeof answer === 'object' && NEW_VALUE in answer
        ? (answer as Record<string, unknown>)[NEW_VALUE]
        : answer;
    // Other kinds leave this undefined, so `mutate` shows the "cannot be edited" text.
    const edit =
      upper === 'USER' || upper === 'INCIDENT'
        ? () => this.gql.submitEditItem({ editType: upper, paramId: item.id, refId, paramValue })
        : undefined;
    await this.mutate(
      edit,
      item,
      `${upper} edited successfully`,
      FAILED.edit,
      refresh,
      `This ${kind} cannot be edited here`,
    );
  }

  async updateAttendance(
    item: ListActionItem,
    kind: string,
    refresh: NavigationRequest | null,
  ): Promise<void> {
    // Any other state, including none, clears the attendance: the date becomes `NO_ATTENDANCE` and
    // the invite status ACKNOWLEDGED.
    const attended = item.status === 'ATTENDED';
    const mark = () =>
      this.gql.submitAddMember({
        mUuid: item.id,
        mReqUuid: item.reqUuid,
        mAttenddate: attended ? this.utlSvc.getZonedDateTime() : NO_ATTENDANCE,
        mInviteStatus: attended ? 'ATTENDED' : 'ACKNOWLEDGED',
      });
    // Needs no text for a lacking request, since `mark` is always defined.
    await this.mutate(mark, item, `${kind.toUpperCase()} Updated Successfully`, FAILED.attendance, refresh);
  }

  /**
   * Sends the request once (never again on failure) and reads its answer: a refusal shows the
   * server's message, success its toast and reopens the screen.
   */
  private async mutate(
    request: ((item: ListActionItem) => GqlBody) | undefined,
    item: ListActionItem,
    successText: string,
    failureText: string,
    refresh: NavigationRequest | null,
    noRequestText = '',
  ): Promise<void> {
    // Checked before `exclusively`, so this message appears even while another action is running.
    if (!request) {
      // A kind without this action: say so rather than do nothing.
      await this.toastSvc.presentToast(noRequestText);
      return;
    }
    await this.exclusively(failureText, async () => {
      const answer = await firstValueFrom(
        this.httpSvc.postGQLData(request(item), await this.authSvc.getAccessToken()),
      );
      this.utlSvc.log(answer);
      const refusal = mutationRefusal(answer);
      // Null means the server accepted. An empty string is still a refusal, just one without a
      // message, so the test is against null and the failure text fills in.
      if (refusal !== null) {
        await this.toastSvc.presentToast(refusal || failureText);
        return;
      }
      await this.toastSvc.presentToast(successText);
      this.reopen(refresh);
    });
  }

  /** One action at a time; a failure is logged and shown (an ended session signs out). */
  private async exclusively(failureText: string, action: () => Promise<void>): Promise<void> {
    // Nothing is awaited between this test and setting the flag, so two confirmations can't both
    // get through. The early return stays outside the `try`; inside it, `finally` would release
    // the flag of the action still running.
    if (this.busy) {
      await this.toastSvc.presentToast(ACTION_UNDER_WAY);
      return;
    }
    this.busy = true;
    try {
      await action();
    } catch (error) {
      this.utlSvc.log(error);
      // `endIfExpired` returns true when it has ended the session, and the failure toast is then
      // left out.
      if (!this.authSvc.endIfExpired(error)) await this.toastSvc.presentToast(failureText);
    } finally {
      // Runs after a failure too; otherwise one failed action would block all later ones until the
      // app is reloaded.
      this.busy = false;
    }
  }

  /** Reopens the screen: it reads and draws itself again. */
  private reopen(refresh: NavigationRequest | null): void {
    if (refresh) this.utlSvc.openPage(refresh);
  }
}
