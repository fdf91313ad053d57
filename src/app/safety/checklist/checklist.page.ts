/*
 * Lets the user choose a checklist type, answer its questions and send the answers to a tour.
 * Opening the page loads the types into its one fixed field, and choosing a type loads that type's
 * questions into a second list, checks.allFields. Saving joins the two lists into one request and
 * then opens the tour.
 */
import { Component } from '@angular/core';
import { FAILED_REQUEST_TEXT } from '../../core/failure';
import { Field, newField } from '../../core/form/fields';
import { LookupRow, SafetyTourRecord } from '../../core/operations/records';
import { SharedModule } from '../../core/shared.module';
import { FieldChange, FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { RecordPage } from '../../ui/page/record-page';
import { SIGNED_OUT_TEXT } from '../../ui/page/signed-in-page';
import { CAPTURE_ALL_TEXT, TOUR_URL, checklistQuestion } from '../tour-rules';

/** The answers of one checklist of a draft tour; each answered question becomes a finding. */
@Component({
  selector: 'app-checklist',
  imports: [SharedModule, PageHeaderComponent, FormFieldsComponent],
  templateUrl: './checklist.page.html',
})
export class ChecklistPage extends RecordPage {
  protected override readonly paramNames = ['parentId'];
  protected override readonly signedOutText = SIGNED_OUT_TEXT;

  stUuid: string | null = null;
  readonly stStatus = 'DRAFT';
  fields: Field[] = [
    newField('select', 'checkType', 'Checklist Type', 'Select checklist type', { lines: 'true' }),
  ];
  readonly checks = { allFields: [] as Field[] };

  protected form(): Field[] {
    return this.fields;
  }

  /**
   * The questions are kept apart from form(), so they have to be added here to be covered together
   * with the type field.
   */
  protected override busyFields(): Field[][] {
    return [this.fields, this.checks.allFields];
  }

  protected show(): void {
    // An empty parentId becomes null too, and saveCheckList then sends a null tourId.
    this.stUuid = this.params['parentId'] || null;
    void this.getInitData();
  }

  getInitData(): Promise<void> {
    return this.read<{ checkType: LookupRow[] }>(
      `checkType: ${this.gql.getLookupInfo({ tagName: 'SAFETY_TOUR_TYPE' })}`,
      (data) => {
        // Relies on the type select being the first field; saveCheckList reads its value by the
        // same index.
        this.fields[0].items = this.utlSvc.mapOptionListByValue(data.checkType ?? []);
      },
    );
  }

  getChecklistItems({ field, value }: FieldChange): void {
    // Only a change of the type loads questions. Without this test, answering a question would
    // reload the list and lose the answers.
    if (field.id === 'checkType') void this.getChecks(String(value ?? ''));
  }

  /** The questions of the type, in order; answers to an earlier type's questions are dropped. */
  getChecks(type: string): Promise<void> {
    return this.read<{ checks: LookupRow[] }>(
      `checks: ${this.gql.getLookupInfo({ tagName: 'SMT_CHECKLIST', name: type })}`,
      (data) => {
        this.checks.allFields = (data.checks ?? []).map(checklistQuestion);
      },
    );
  }

  /** Sends the answered questions only, then opens the tour under its tab, where it came from. */
  saveCheckList(): Promise<boolean> {
    return this.submit<SafetyTourRecord>({
      operation: 'submitSafetyChecklist',
      invalid: CAPTURE_ALL_TEXT,
      failed: FAILED_REQUEST_TEXT,
      // An answer counts as missing when it is an empty string, null or undefined; false or 0
      // would still be sent. Values YES, empty and null give one item, and a list with no answers
      // gives an empty items array.
      body: () =>
        this.gql.submitSafetyChecklist({
          tourId: this.stUuid,
          checkType: this.fields[0].value,
          items: this.checks.allFields
            .filter((question) => question.value !== '' && question.value != null)
            .map((question) => ({
              question: question['question'],
              answer: question.value,
              nature: question['nature'],
            })),
        }),
      // Prefers the tour id in the server's answer and falls back to the one the page was opened
      // with.
      done: (tour) =>
        this.utlSvc.openPage({
          url: TOUR_URL,
          data: { parentId: tour.stUuid ?? this.stUuid, reqType: 'SAFETYTOUR', back: TOUR_URL },
        }),
    });
  }
}
