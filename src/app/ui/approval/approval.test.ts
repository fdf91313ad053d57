/*
 * Tests the approval dialog and the service that sends its decision, each on its own. The dialog
 * tests click the rendered buttons and collect what onAction emits. The service tests replace the
 * HTTP, sign-in and toast services with fakes, then compare the returned boolean, the toasts and
 * the request sent. Both start from dialogRecord(), which stands in for a host's record.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { Field } from '../../core/form/fields';
import { HttpService } from '../../core/http.service';
import { RecordingToastService } from '../../core/testing/fakes';
import { ToastService } from '../../core/toast.service';
import { ApprovalDialog, ApprovalResult } from './approval';
import { APPROVAL_DONE, APPROVAL_FAILED, ApprovalAnswerService } from './approval-answer.service';
import { ApprovalModalLayoutComponent } from './approval-modal-layout.component';

/**
 * Builds a new record on each call, because the dialog writes values and validity marks into it
 * and a shared one would carry them into the next test.
 */
function dialogRecord(): ApprovalDialog {
  // decide() finds the comment by this id. It starts empty but marked valid, so a later '0' can
  // only come from the refused rejection.
  const comment: Field = {
    componentType: 'textarea',
    id: 'model_comments',
    name: 'Comments',
    value: '',
    required: true,
    rows: 5,
    cols: 1,
    lines: 'true',
    autocapitalize: 'sentences',
    isValueValid: '1',
    error: 'Enter Comments',
  };
  return {
    button: 'Authorize',
    headerTitle: 'Authorize Permit',
    cancel: 'Close',
    yes: 'Approve',
    no: 'Reject',
    item: { info: 'Authorize Permit request for Hana Admin', pUuid: 'p-1' },
    fields: [comment],
    show: true,
  };
}

/**
 * Mounts one dialog with its own record and collects its results from before the first click, so
 * an unexpected emit shows up as well.
 */
function mountDialog() {
  const fixture = TestBed.createComponent(ApprovalModalLayoutComponent);
  const record = dialogRecord();
  fixture.componentRef.setInput('modal', record);
  const results: ApprovalResult[] = [];
  fixture.componentInstance.onAction.subscribe((result) => results.push(result));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Renders after the click so that the next selector finds the buttons of the new state. A
  // selector that matches nothing makes the test fail here.
  const click = (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    fixture.detectChanges();
  };
  return { fixture, record, results, el, click, dialog: fixture.componentInstance };
}

describe('approval dialog', () => {
  it('opens only from its own button and closes on Close without a result', () => {
    // Two dialogs are mounted because a list can hold several; opening the first must leave the
    // second closed.
    const first = mountDialog();
    const second = mountDialog();
    first.click('ion-button.open');
    expect(first.dialog.isOpen).toBe(true);
    expect(second.dialog.isOpen).toBe(false);
    expect(first.el.textContent).toContain('Authorize Permit request for Hana Admin');
    first.click('ion-button.cancel');
    expect(first.dialog.isOpen).toBe(false);
    expect(first.results).toEqual([]);
  });

  it('stays open on a reject without comment and marks the comment invalid', () => {
    const { click, dialog, record, results } = mountDialog();
    click('ion-button.open');
    click('ion-button.reject');
    expect(results).toEqual([]);
    expect(dialog.isOpen).toBe(true);
    expect(record.fields[0].isValueValid).toBe('0');
  });

  // The blanks row fixes the limit of the comment rule: '  ' counts as a comment and the rejection
  // goes out.
  it.each([
    ['approve without comment', 'approve', '', 'APPROVED'],
    ['approve with a comment', 'approve', 'fine', 'APPROVED'],
    ['reject with a comment of blanks', 'reject', '  ', 'REJECTED'],
    ['reject with a comment', 'reject', 'Missing\nsquad list', 'REJECTED'],
  ])('answers once and closes on %s, handing back the host record', (_case, button, comment, action) => {
    const { click, dialog, record, results } = mountDialog();
    click('ion-button.open');
    // Calls the handler directly instead of typing into the textarea, so these cases depend only
    // on what the dialog does with the text.
    dialog.changed(record.fields[0], comment);
    click(`ion-button.${button}`);
    expect(results).toEqual([{ action, m: record }]);
    // toEqual above would accept a copy; toBe requires the very object the host passed in.
    expect(results[0].m).toBe(record);
    expect(record.fields[0].value).toBe(comment);
    expect(dialog.isOpen).toBe(false);
  });
});

describe('sending an approval answer', () => {
  // Builds the service over fakes. The answer is a function called at each request, so a test can
  // choose between a value and an error.
  function service(answer: () => ReturnType<HttpService['postGQLData']>) {
    const sent: { query: string; variables: Record<string, unknown> }[] = [];
    const toasts = new RecordingToastService();
    let ended = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastService, useValue: toasts },
        {
          provide: AuthService,
          useValue: {
            getAccessToken: async () => 'tok',
            // Counts and answers in one expression: the matching detail raises ended to 1 and
            // gives true, while any other detail stops at the comparison, gives false and leaves
            // the count alone.
            endIfExpired: (e: { detail?: string }) => e?.detail === 'Signature has expired' && ++ended > 0,
          },
        },
        {
          provide: HttpService,
          useValue: {
            postGQLData: (body: { query: string; variables: Record<string, unknown> }) => {
              sent.push(body);
              return answer();
            },
          },
        },
      ],
    });
    // ended is handed out as a function because a plain number would stay at the 0 it had on
    // return.
    return { answers: TestBed.inject(ApprovalAnswerService), sent, toasts, ended: () => ended };
  }
  // The comment has two lines so that the request check also shows the line break arriving
  // unchanged.
  const rejected = (): ApprovalResult => {
    const m = dialogRecord();
    m.fields[0].value = 'Line one\nline two';
    return { action: 'REJECTED', m };
  };

  // Covers the ways an answer is read: a record without a result and a result of 0 succeed,
  // another result shows its message, and an empty message or a null record falls back to the
  // general failure text.
  it.each([
    ['a permit record', 'submitPermitApproval', { pUuid: 'p-1', pStatus: 'REJECTED' }, true, APPROVAL_DONE],
    ['result 0', 'submitUserRequestApproval', { result: 0, message: 'ok' }, true, APPROVAL_DONE],
    [
      'a refusal',
      'submitUserRequestApproval',
      { result: 1, message: 'This approval step is not yours' },
      false,
      'This approval step is not yours',
    ],
    [
      'a refusal without message',
      'submitUserRequestApproval',
      { result: -1, message: '' },
      false,
      APPROVAL_FAILED,
    ],
    ['no record', 'submitTripRequestApproval', null, false, APPROVAL_FAILED],
  ] as const)('reads %s', async (_case, operation, record, ok, toast) => {
    // The record sits under the operation's own name, which is where the service looks for it.
    const { answers, sent, toasts } = service(() => of({ data: { [operation]: record } }));
    expect(await answers.answer(operation, 'step-1', rejected())).toBe(ok);
    expect(toasts.shown).toEqual([toast]);
    expect(sent[0].query).toContain(`${operation}(`);
    expect(sent[0].variables).toEqual({
      authUuid: 'step-1',
      authStatus: 'REJECTED',
      authComment: 'Line one\nline two',
    });
  });

  it('reports a failed request, and signs out when the sign-in has ended', async () => {
    const failed = service(() => throwError(() => ({ detail: 'Server down' })));
    expect(await failed.answers.answer('submitProjectApproval', 's', rejected())).toBe(false);
    expect(failed.toasts.shown).toEqual([APPROVAL_FAILED]);
    // The first service is already injected, and TestBed refuses new providers after that until it
    // is reset.
    TestBed.resetTestingModule();
    const expired = service(() => throwError(() => ({ detail: 'Signature has expired' })));
    expect(await expired.answers.answer('submitProjectApproval', 's', rejected())).toBe(false);
    // No toast appears here because endIfExpired() returned true and so took over from the failure
    // message.
    expect(expired.toasts.shown).toEqual([]);
    expect(expired.ended()).toBe(1);
  });
});
