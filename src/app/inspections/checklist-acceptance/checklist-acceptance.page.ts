/*
 * Loads, fills in and stores the acceptance checklist of a project, and manages photos once a
 * survey is stored. The route parameters lead show() to a start read; apply() takes from it the
 * statuses that need a comment, the selectable types and any stored answers. Questions come from a
 * second read per type, started for a stored survey or by a choice in the form, and it relies on
 * what apply() kept. Saving sends the answered questions and navigates on, while a completed
 * upload or a description change repeats the start read.
 */
import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import { FileUploadService, UPLOAD_DONE } from '../../core/file-upload.service';
import { Field } from '../../core/form/fields';
import { ListActionItem, ListActionsService } from '../../core/list-actions.service';
import { NavigationRequest } from '../../core/navigation.service';
import { LookupRow, SafetyObservationRecord } from '../../core/operations/records';
import { PhotoService } from '../../core/photo.service';
import { failureWords, mutationRefusal } from '../../core/refusal';
import { SharedModule } from '../../core/shared.module';
import { commentStatuses, showCommentBox } from '../../ui/checklist/checklist';
import {
  ExpandableItem,
  ExpandableItemLayoutComponent,
  ExpandableList,
} from '../../ui/expandable-item/expandable-item-layout.component';
import { FieldChange, FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { RecordPage } from '../../ui/page/record-page';
import { SIGNED_OUT_TEXT } from '../../ui/page/signed-in-page';
import {
  ACCEPTANCE_URL,
  PROJECT_URL,
  acceptanceFields,
  acceptanceQuestion,
  answersOf,
  attachmentItems,
  restoreAnswers,
  typesFor,
} from './acceptance-form';

export const FILL_ALL = 'Fill all details first.';
/**
 * Shown when the server answers a save with a refusal but no message; SAVE_FAILED is the separate
 * text for a request that fails.
 */
export const SAVE_REFUSED = 'Failed to save details';
export const CHECKS_FAILED = 'Request Failed - Getting Checks';
export const SAVE_FAILED = 'Request Failed - Saving Checklist';
export const DESCRIBE_FAILED = 'Request Failed - Update Attachments Description';

/**
 * The keys equal the aliases in the start query. The last one is requested only for a stored
 * survey, which is why the page holds a Partial of this.
 */
interface InitData {
  checkType: LookupRow[];
  commentStatus: LookupRow[];
  acceptanceChecklist: SafetyObservationRecord[];
}

/** The answers of one acceptance survey of an approved project, and its described files. */
@Component({
  selector: 'app-checklist-acceptance',
  imports: [SharedModule, PageHeaderComponent, FormFieldsComponent, ExpandableItemLayoutComponent],
  templateUrl: './checklist-acceptance.page.html',
  styleUrl: './checklist-acceptance.page.scss',
})
export class ChecklistAcceptancePage extends RecordPage {
  readonly alertSvc = inject(ListActionsService);
  readonly photoSvc = inject(PhotoService);
  readonly fileUpload = inject(FileUploadService);
  private readonly alertCtrl = inject(AlertController);
  protected override readonly paramNames = ['parentId', 'soRef', 'type', 'r'];
  protected override readonly signedOutText = SIGNED_OUT_TEXT;

  readonly backUrl = 'tabs/tab5/project-request-list?type=ALL';
  readonly acceptanceUrl = ACCEPTANCE_URL;
  readonly prStatus = 'DRAFT';
  prUuid: string | null = null;
  soRef: string | null = null;
  showAttachments = false;
  /** The start read went through: the comment rule is known, so answers may be saved. */
  ready = false;
  /**
   * Addressed by position: 0 takes the project's type, 1 is the checklist type and 2 takes the
   * project id after a save. Reordering acceptanceFields() would break those uses.
   */
  fields: Field[] = acceptanceFields();
  /**
   * Questions alone, as validated and sent. It shares its field objects with checkRows, and
   * setQuestions() replaces both together.
   */
  checks: { allFields: Field[] } = { allFields: [] };
  /** The questions with their comment boxes, as the form draws them. */
  checkRows: Field[] = [];
  attachments: ExpandableList = { items: [], noData: 'No Attachments Added.', edit: 'Describe' };
  refresh: NavigationRequest = { url: ACCEPTANCE_URL, data: {} };
  /**
   * Kept after the start read because each later getChecks() restores the stored answers from it.
   */
  initResult: Partial<InitData> = {};
  private statuses: string[] = [];

  protected form(): Field[] {
    return this.fields;
  }

  protected override busyFields(): Field[][] {
    return [this.fields, this.checkRows];
  }

  /**
   * The project's category from the route, such as TOWER-BUILD. It filters the checklist types and
   * is not the checklist type itself, which is the value of the checkType field.
   */
  private get type(): string {
    return this.params['type'] ?? '';
  }

  private get checkType(): Field {
    return this.fields[1];
  }

  /**
   * The ids must be set before the other two calls, which both read them. An empty parameter
   * becomes null, so it counts as no survey.
   */
  protected show(): void {
    this.prUuid = this.params['parentId'] || null;
    this.soRef = this.params['soRef'] || null;
    this.updateRefresh();
    void this.getInitData();
  }

  private updateRefresh(): void {
    this.refresh = {
      url: ACCEPTANCE_URL,
      data: { parentId: this.prUuid, soRef: this.soRef, type: this.type },
    };
  }

  /**
   * Sends one query with two aliased parts, or three when a survey reference is known, so the
   * comment rule arrives together with the stored answers that need it.
   */
  getInitData(): Promise<void> {
    const lookup = (tagName: string, name = '') => this.gql.getLookupInfo({ tagName, name });
    let fragments =
      `checkType: ${lookup('PROJECT_ACCEPTANCE_CHECKLIST_TYPE')} ` +
      `commentStatus: ${lookup('SETTINGS', 'COMMENT_STATUS')}`;
    if (this.soRef) {
      fragments += ` acceptanceChecklist: ${this.gql.getAcceptanceChecklist({ repExport: 'REPORT', soRef: this.soRef })}`;
    }
    // Cleared before the read and set again only at the end of apply(), so a failed repeat also
    // leaves the page not ready.
    this.ready = false;
    return this.read<InitData>(fragments, (data) => this.apply(data));
  }

  private apply(data: Partial<InitData>): void {
    // Without the comment rule no answer can be checked: the read fails and nothing is offered.
    this.statuses = commentStatuses(data.commentStatus?.[0]);
    this.initResult = data;
    const types = this.utlSvc.mapOptionListByValue(typesFor(data.checkType ?? [], this.type));
    this.fields[0].value = this.type;
    const stored = data.acceptanceChecklist ?? [];
    const first = stored[0];
    if (first?.soType && !types.some((option) => option.option_value === first.soType)) {
      // A stored survey of a type no longer listed for the category still opens.
      types.push({ option_value: first.soType, option_name: first.soType });
    }
    this.checkType.items = types;
    // The first stored row speaks for the whole survey: its type and its attachments are used. The
    // field's value must be set before getChecks(), which compares its answer with it.
    if (first) {
      this.checkType.value = first.soType ?? '';
      this.attachments = { ...this.attachments, items: attachmentItems(first.attachments) };
      void this.getChecks(first.soType ?? '');
    }
    // Files can be added only to a stored survey; doAddAttachment() returns at once without its
    // reference.
    this.showAttachments = !!this.soRef;
    this.ready = true;
  }

  /** A form field changed: a new type brings its questions. */
  getChecklistItems({ field, value }: FieldChange): Promise<void> | undefined {
    // Changes of the other form fields start no read.
    return field.id === 'checkType' ? this.getChecks(String(value ?? '')) : undefined;
  }

  /** The questions of the type; only the answer of the newest read is shown. */
  getChecks(type: string): Promise<void> {
    // Emptied before the request goes out, so questions of the previous type cannot be saved under
    // the new one while the answer is pending.
    this.setQuestions([]);
    return this.read<{ checks: LookupRow[] }>(
      `checks: ${this.gql.getLookupInfo({ tagName: 'ACCEPTANCE_CHECKLIST', name: type })}`,
      (data) => {
        // If CIVIL is chosen and then POWER, a late CIVIL answer finds POWER in the field and is
        // dropped, whatever the order of arrival.
        if (this.checkType.value !== type) return;
        const questions = (data.checks ?? []).map(acceptanceQuestion);
        const stored = this.initResult.acceptanceChecklist ?? [];
        // Restoring comes before setQuestions(), so the values and opened comment boxes are in
        // place when the rows are first drawn. Rows match by question text, so a different type
        // can pick up answers to the same wording.
        if (stored.length) restoreAnswers(questions, stored, this.statuses);
        this.setQuestions(questions);
      },
      CHECKS_FAILED,
    );
  }

  /** An answer changed: its comment box shows when the answer needs a comment. */
  checkChanged({ field }: FieldChange): void {
    // A change inside a comment box arrives with an id like 7_detail, which no question has, so it
    // ends here.
    const question = this.checks.allFields.find((candidate) => candidate.id === field.id);
    if (!question) return;
    showCommentBox(question, this.statuses);
    // The box was changed in place; the copied array gives the form a new reference, which change
    // detection can notice.
    this.checkRows = [...this.checkRows];
  }

  /** Stores the answers; "Save" reopens this screen on the survey, "Next" returns to the project. */
  saveCheckList(url = PROJECT_URL): Promise<boolean> {
    return this.submit<{ result: number; refId: string | null; message: string | null }>({
      operation: 'submitAcceptanceChecklist',
      invalid: FILL_ALL,
      failed: SAVE_FAILED,
      // Uses || and not ??, so an empty message gets the default text too.
      refused: (words) => words || SAVE_REFUSED,
      // Null lets the save go ahead, a text stops it. The statuses are wrapped under "status"
      // again, the shape the setting itself has.
      problem: () => {
        const complete = this.utlSvc.checkChecksFields(
          this.checks.allFields,
          JSON.stringify({ status: this.statuses }),
        );
        // Copied whether or not the check passes, so anything it changed on the field objects
        // reaches the form.
        this.checkRows = [...this.checkRows];
        return complete ? null : FILL_ALL;
      },
      body: () =>
        this.gql.submitAcceptanceChecklist({
          prUuid: this.prUuid,
          checkType: this.checkType.value,
          items: answersOf(this.checks.allFields),
        }),
      done: (saved) => {
        // A save that returns no reference keeps the known one. This comes first because
        // updateRefresh() and the navigation data below both read soRef.
        this.soRef = saved.refId ?? this.soRef;
        this.updateRefresh();
        this.fields[2].value = this.prUuid;
        this.utlSvc.openPage({
          url,
          data: {
            parentId: this.prUuid,
            soRef: this.soRef,
            reqType: 'ALL',
            back: PROJECT_URL,
            ...(url === ACCEPTANCE_URL ? { type: this.type } : {}),
          },
        });
      },
    });
  }

  /**
   * "Add": once the chosen photos have arrived they go up against the project under the survey's
   * type, with any left pending by a failed upload on this screen.
   */
  async doAddAttachment(): Promise<void> {
    if (!this.soRef || !this.prUuid) return;
    // takePhoto() resolves to an object holding a second promise. Were that promise returned bare,
    // the first await would wait for it as well. A result of 0 ends here without upload or busy
    // state.
    const { finished } = await this.photoSvc.takePhoto();
    if ((await finished) === 0) return;
    this.busy(true);
    const uploaded = await this.fileUpload.uploadAttachments(
      {
        dataBase64: null,
        refUuid: this.prUuid,
        name: 'ACCEPTANCE',
        file: 'MyFile.png',
        type: String(this.checkType.value ?? ''),
      },
      this.accessToken,
    );
    // Any result other than UPLOAD_DONE is itself the message for the toast. After success the
    // start read runs again to fetch the attachment list.
    if (uploaded === UPLOAD_DONE) return this.getInitData();
    this.busy(false);
    void this.toastSvc.presentToast(uploaded);
  }

  /** "Describe": the dialog whose "Save" stores the text as the file's description. */
  async addDescription(attUuid: string | null | undefined): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Describe the attachment',
      subHeader: '',
      inputs: [{ name: 'description', type: 'textarea', placeholder: 'Enter Description' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Save',
          // The save redraws the screen itself.
          handler: (values: { description?: string }) =>
            void this.updateAttachmentDescription(attUuid ?? '', values?.description ?? ''),
        },
      ],
    });
    // Resolves once the dialog is on screen, not when it is closed; saving happens later through
    // the button's handler.
    await alert.present();
  }

  /**
   * An empty text is sent as well, since the dialog's handler turns a missing description into an
   * empty one.
   */
  async updateAttachmentDescription(reqId: string, comment: string): Promise<void> {
    this.busy(true);
    try {
      const answer = await firstValueFrom(
        this.httpSvc.postGQLData(this.gql.updateAttachmentDescription({ reqId, comment }), this.accessToken),
      );
      // Null means accepted. Any string is a refusal, and an empty one falls back to
      // DESCRIBE_FAILED, hence the explicit null test before the ||.
      const refusal = mutationRefusal(answer, 'updateAttachmentDescription', [0], true);
      if (refusal !== null) void this.toastSvc.presentToast(refusal || DESCRIBE_FAILED);
    } catch (error) {
      this.utlSvc.setFieldErrors(this.fields, error);
      this.failed(error, failureWords(error) || DESCRIBE_FAILED);
    } finally {
      this.busy(false);
    }
    // Runs after success, refusal and failure alike, so the list shows the descriptions the server
    // holds.
    await this.getInitData();
  }

  removeAttachment(item: ExpandableItem): Promise<void> {
    return this.alertSvc.showAlert(item as ListActionItem, 'DELETE', 'attachment', this.refresh);
  }

  /**
   * Two questions give four rows: question, box, question, box. The objects are shared with
   * checks, so what is typed into a row is what gets validated and sent. acceptanceQuestion()
   * gives each question its box, which the non-null assertion relies on.
   */
  private setQuestions(questions: Field[]): void {
    this.checks = { allFields: questions };
    this.checkRows = questions.flatMap((question) => [question, question.detailsComponent!]);
  }
}
