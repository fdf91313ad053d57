/*
 * Drives the list-action dialogs from end to end: each test opens a dialog with `showAlert`,
 * presses its confirm button through a recording double, and then checks the HTTP request, the
 * toast and the screen that was reopened. Alerts, toasts and the session are doubles and the
 * backend is Angular's HTTP testing controller, while `ListActionsService` and `UtilService` are
 * the real classes on a fixed clock. Requests leave only after asynchronous steps, so tests call
 * `settle` before they look for a request or for its effects. After each test the backend is
 * checked for requests that nobody expected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { environment } from '../../environments/environment';
import { AuthService } from './auth.service';
import { ACTION_UNDER_WAY, ListActionItem, ListActionsService } from './list-actions.service';
import { NavigationRequest } from './navigation.service';
import { CountingAuth } from './testing/counting-auth';
import { RecordingToastService, settle } from './testing/fakes';
import { ToastService } from './toast.service';
import { CLOCK, UtilService } from './util.service';

/** Keeps every dialog it was asked for; `confirm` presses the last dialog's confirm button. */
class RecordingAlerts {
  /**
   * Dialogs in the order they were asked for. A test that opens two keeps both, and `last` then
   * points at the newer one.
   */
  readonly shown: AlertOptions[] = [];

  /**
   * Stands in for the controller's `create`: it keeps the options as passed and returns an object
   * with just the `present` method that the service calls.
   */
  async create(options: AlertOptions) {
    this.shown.push(options);
    return { present: async () => undefined };
  }

  get last(): AlertOptions {
    return this.shown[this.shown.length - 1];
  }

  /**
   * Index 1 is the confirm button because the service lists cancel first; the dialog tests pin
   * that order. The handler starts the action without returning its promise, so a caller has to
   * settle before checking results. `answer` plays the part of the values that a dialog hands to
   * its handler.
   */
  confirm(answer: unknown = undefined): void {
    const button = (this.last.buttons as AlertButton[])[1];
    void button.handler?.(answer as never);
  }
}

/** 2026-03-01 09:30 UTC, on a phone three hours east of UTC. */
const CLOCK_AT = { now: () => Date.UTC(2026, 2, 1, 9, 30), offsetAt: () => 180 };

describe('ListActionsService', () => {
  let alertSvc: ListActionsService;
  let alerts: RecordingAlerts;
  let toasts: RecordingToastService;
  let backend: HttpTestingController;
  let auth: CountingAuth;
  // Requests passed to `openPage`, in order. An empty list means that the screen was not reopened.
  let opened: NavigationRequest[];

  beforeEach(() => {
    // `provideHttpClientTesting` has to follow `provideHttpClient`, because it replaces the
    // backend which that one sets up.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AlertController, useClass: RecordingAlerts },
        { provide: ToastService, useClass: RecordingToastService },
        { provide: AuthService, useClass: CountingAuth },
        { provide: CLOCK, useValue: CLOCK_AT },
      ],
    });
    alertSvc = TestBed.inject(ListActionsService);
    // The injector returns the double under the real class's type, so the cast goes through
    // `unknown` to reach the recording members.
    alerts = TestBed.inject(AlertController) as unknown as RecordingAlerts;
    toasts = TestBed.inject(ToastService) as unknown as RecordingToastService;
    backend = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService) as unknown as CountingAuth;
    opened = [];
    // Only `openPage` is replaced, to record instead of navigate. The random number and the zoned
    // time still come from the real service, which is why the clock has to be fixed.
    vi.spyOn(TestBed.inject(UtilService), 'openPage').mockImplementation(
      (request) => void opened.push(request),
    );
  });

  // Fails a test that leaves a request open. Tests that expect nothing to be sent, or nothing to
  // be sent again, rely on this check instead of asserting it themselves.
  afterEach(() => backend.verify());

  // Builds a new object on each call, since `showAlert` writes into the request it is given and a
  // shared one would carry changes from test to test.
  const refresh = (): NavigationRequest => ({ url: '/tabs/tab9/user-info', data: { parentId: 'u-1' } });

  // Waits until the action has read its token and posted, then takes the single GraphQL request.
  // `match` also removes what it finds from the open requests, so a later call sees only newer
  // ones, and a second request sent at the same time fails the length check.
  async function sent(): Promise<TestRequest> {
    await settle();
    const requests = backend.match(`${environment.apiUrl}graphql`);
    expect(requests).toHaveLength(1);
    return requests[0];
  }

  describe('dialogs', () => {
    // Each row holds the action, the kind, the item and then the expected header, sub-header,
    // message, confirm caption and cancel caption. The untitled attachment shows "-" as its title,
    // and ARCHIVE, an action the service doesn't know, gets empty texts even though the item has a
    // header.
    it.each([
      [
        'DELETE',
        'attachment',
        { id: 'a' },
        ['Confirm', 'Are you sure you want to delete this attachment?', 'Attachment: -', 'Yes', 'Cancel'],
      ],
      [
        'RECALL',
        'permit',
        { title: 'PTW-7' },
        ['Confirm', 'Are you sure you want to recall this permit?', 'Permit: PTW-7', 'Yes', 'Cancel'],
      ],
      [
        'SENDBACK',
        'incident',
        { title: 'Fall' },
        [
          'Confirm',
          'Are you sure you want to send back this incident to the initiator?',
          'Incident: Fall',
          'Yes',
          'Cancel',
        ],
      ],
      ['EDIT', 'user', { name: 'Full name' }, ['Update Field', '', 'Full name', 'Update', 'Cancel']],
      ['INFO', 'user', { header: 'H', subHeader: 'S', msg: 'M' }, ['H', 'S', 'M', 'Ok', '']],
      [
        'CHOOSE',
        'member',
        { header: 'Add', subHeader: 'How?', msg: 'Pick one' },
        ['Add', 'How?', 'Pick one', '', ''],
      ],
      [
        'ATTENDANCE',
        'Attendance',
        { header: 'H', subHeader: 'S', msg: 'M' },
        ['H', 'S', 'M', 'Ok', 'Cancel'],
      ],
      ['ARCHIVE', 'user', { header: 'H' }, ['', '', '', 'Ok', 'Cancel']],
    ])('%s of a %s', async (type, kind, item, [header, subHeader, message, confirm, cancel]) => {
      await alertSvc.showAlert(item, type, kind, null);
      const { buttons, ...texts } = alerts.last;
      // `texts` still holds the `inputs` member, so a partial match is used; the inputs have a
      // test of their own.
      expect(texts).toMatchObject({ header, subHeader, message, cssClass: 'info-dialog' });
      // Checks the order as well as the captions: cancel first with its role, confirm second
      // without one. `confirm` in the alerts double depends on it.
      expect((buttons as AlertButton[]).map((b) => [b.text, b.role])).toEqual([
        [cancel, 'cancel'],
        [confirm, undefined],
      ]);
    });

    it('offers one input pre-filled with the value when a field has no inputs of its own', async () => {
      await alertSvc.showAlert(
        { id: 'usrPhone', name: 'Phone', value: '254700000001' },
        'EDIT',
        'user',
        null,
      );
      // The label is built from the item's name, so "Phone" gives "Enter the new Phone". The
      // input's name is the key under which the edit later finds the typed value.
      expect(alerts.last.inputs).toEqual([
        { name: 'new_value', placeholder: 'Enter the new Phone', value: '254700000001' },
      ]);
      const radios = [{ name: 'status', type: 'radio' as const, label: 'Active', value: 'ACTIVE' }];
      await alertSvc.showAlert({ id: 'usrStatus', name: 'Status', editInputs: radios }, 'EDIT', 'user', null);
      // `toBe` checks that the caller's own array is passed on, not a copy or a merge with the
      // default input.
      expect(alerts.last.inputs).toBe(radios);
      await alertSvc.showAlert({ inputs: radios }, 'CHOOSE', 'member', null);
      expect(alerts.last.inputs).toBe(radios);
      await alertSvc.showAlert({ inputs: radios }, 'INFO', 'member', null);
      // An INFO dialog drops inputs even when the item carries them; of the two types given
      // `inputs` here, just CHOOSE shows them.
      expect(alerts.last.inputs).toEqual([]);
    });

    it('puts a fresh random number into the reopen request on every call, and leaves none alone', async () => {
      const request = refresh();
      await alertSvc.showAlert({}, 'INFO', 'user', request);
      // Read before the second call, because that call puts new data on the same request object
      // and the first number would be gone.
      const first = request.data!['r'];
      await alertSvc.showAlert({}, 'INFO', 'user', request);
      expect(typeof first).toBe('number');
      // The caller's own data has to survive next to the added number.
      expect(request.data).toMatchObject({ parentId: 'u-1' });
      expect(request.data!['r']).not.toBe(first);
      await expect(alertSvc.showAlert({}, 'INFO', 'user', null)).resolves.toBeUndefined();
    });

    // Both types have a confirm button but no action behind it. The toast check rules out a
    // refusal or failure message, and the check after each test rules out a request.
    it.each(['INFO', 'CHOOSE'])('sends nothing when %s is confirmed', async (type) => {
      await alertSvc.showAlert({}, type, 'user', refresh());
      alerts.confirm();
      await settle();
      expect(toasts.shown).toEqual([]);
    });
  });

  // A member row whose notification status varies. Deleting it sends PENDING when the status was
  // PENDING and RESEND for another one such as SENT, so the table below needs both.
  const member = (status: string): ListActionItem => ({
    id: 'm-1',
    parent: 'ptw-1',
    mNotificationStatus: status,
  });

  describe('confirmed actions', () => {
    // The columns are action, kind, item, the dialog's answer, the mutation's name, its exact
    // variables and the success toast. The two user edits cover both shapes of answer: an object
    // such as `{ new_value: '254711' }` from a text input, and a bare 'INACTIVE' from radio
    // buttons. For ATTENDED the date is 09:30 UTC plus 180 minutes, hence 12:30; for ABSENT it is
    // the fixed 1970 value and the invite status goes back to ACKNOWLEDGED.
    it.each<[string, string, ListActionItem, unknown, string, Record<string, unknown>, string]>([
      [
        'DELETE',
        'user',
        { id: 'u-2' },
        undefined,
        'submitAdminDeleteUser',
        { userUuid: 'u-2' },
        'USER Deleted Successfully',
      ],
      [
        'DELETE',
        'equipment',
        { id: 'eq-1' },
        undefined,
        'submitAddEquipment',
        { eqUuid: 'eq-1', eqStatus: 'DELETED' },
        'EQUIPMENT Deleted Successfully',
      ],
      [
        'DELETE',
        'location',
        { id: 'l-1' },
        undefined,
        'submitAddLocation',
        { lUuid: 'l-1', lStatus: 'DELETED' },
        'LOCATION Deleted Successfully',
      ],
      [
        'DELETE',
        'member',
        member('PENDING'),
        undefined,
        'submitAddMember',
        { mUuid: 'm-1', mReqUuid: 'ptw-1', mStatus: 'DELETED', mNotificationStatus: 'PENDING' },
        'MEMBER Deleted Successfully',
      ],
      [
        'DELETE',
        'member',
        member('SENT'),
        undefined,
        'submitAddMember',
        { mUuid: 'm-1', mReqUuid: 'ptw-1', mStatus: 'DELETED', mNotificationStatus: 'RESEND' },
        'MEMBER Deleted Successfully',
      ],
      [
        'DELETE',
        'setting',
        { id: 'lk-1' },
        undefined,
        'submitDeleteLookup',
        { lookupUuid: 'lk-1' },
        'SETTING Deleted Successfully',
      ],
      [
        'DELETE',
        'contractor',
        { id: 'cn-1', parent: 'Acme', cnManagers: 'a@acme.example', cnType: 'SUPPLIER' },
        undefined,
        'submitContractorInfo',
        {
          cnUuid: 'cn-1',
          cnStatus: 'DELETED',
          cnName: 'Acme',
          cnManagers: 'a@acme.example',
          cnType: 'SUPPLIER',
        },
        'CONTRACTOR Deleted Successfully',
      ],
      [
        'DELETE',
        'observation',
        { id: 'so-1' },
        undefined,
        'submitHseUpdateObsversionInfo',
        { observationId: 'so-1', status: 'DELETED' },
        'OBSERVATION Deleted Successfully',
      ],
      [
        'DELETE',
        'acceptance',
        { id: 'ac-1' },
        undefined,
        'submitUpdateAcceptanceSurvey',
        { soRef: 'ac-1', status: 'DELETED' },
        'ACCEPTANCE Deleted Successfully',
      ],
      [
        'RECALL',
        'incident',
        { refId: 'in-1', refStatus: 'SUBMITTED' },
        undefined,
        'submitRecall',
        { refId: 'in-1', refStatus: 'SUBMITTED' },
        'INCIDENT Recalled Successfully',
      ],
      [
        'RECALL',
        'trip',
        { refId: 'tr-1', refStatus: 'DRAFT' },
        undefined,
        'submitTripCompletion',
        { reqId: 'tr-1', reqStatus: 'DRAFT', comment: '' },
        'TRIP Recalled Successfully',
      ],
      [
        'RECALL',
        'tour',
        { refId: 'st-1', refStatus: 'DRAFT' },
        undefined,
        'submitTourObvervationsForReview',
        { tourId: 'st-1', stStatus: 'DRAFT' },
        'TOUR Recalled Successfully',
      ],
      [
        'RECALL',
        'observation',
        { id: 'so-1', recallStatus: 'NEW' },
        undefined,
        'submitHseUpdateObsversionInfo',
        { observationId: 'so-1', status: 'NEW' },
        'OBSERVATION Recalled Successfully',
      ],
      [
        'RECALL',
        'permit',
        { refId: 'p-1', refStatus: 'DRAFT' },
        undefined,
        'submitPermitCompletion',
        { permitUuid: 'p-1', status: 'DRAFT', comment: '' },
        'PERMIT Recalled Successfully',
      ],
      [
        'RECALL',
        'project',
        { refId: 'pr-1', refStatus: 'DRAFT' },
        undefined,
        'submitProjectCompletion',
        { projectUuid: 'pr-1', status: 'DRAFT', comment: '' },
        'PROJECT Recalled Successfully',
      ],
      [
        'EDIT',
        'user',
        { id: 'usrPhone', name: 'Phone' },
        { new_value: '254711' },
        'submitEditItem',
        { editType: 'USER', paramId: 'usrPhone', refId: 'u-1', paramValue: '254711' },
        'USER edited successfully',
      ],
      [
        'EDIT',
        'user',
        { id: 'usrStatus', name: 'Status' },
        'INACTIVE',
        'submitEditItem',
        { editType: 'USER', paramId: 'usrStatus', refId: 'u-1', paramValue: 'INACTIVE' },
        'USER edited successfully',
      ],
      [
        'SENDBACK',
        'incident',
        { id: 'in_comments', title: 'Fall', refId: 'in-1', refStatus: 'SUBMITTED' },
        { new_value: 'Add the witness' },
        'submitEditItem',
        { editType: 'INCIDENT', paramId: 'in_comments', refId: 'u-1', paramValue: 'Add the witness' },
        'INCIDENT edited successfully',
      ],
      [
        'ATTENDANCE',
        'Attendance',
        { id: 'm-1', reqUuid: 't-1', status: 'ATTENDED' },
        undefined,
        'submitAddMember',
        { mUuid: 'm-1', mReqUuid: 't-1', mAttenddate: '2026-03-01T12:30:00.000Z', mInviteStatus: 'ATTENDED' },
        'ATTENDANCE Updated Successfully',
      ],
      [
        'ATTENDANCE',
        'Attendance',
        { id: 'm-1', reqUuid: 't-1', status: 'ABSENT' },
        undefined,
        'submitAddMember',
        { mUuid: 'm-1', mReqUuid: 't-1', mAttenddate: '1970-01-01 00:00:00', mInviteStatus: 'ACKNOWLEDGED' },
        'ATTENDANCE Updated Successfully',
      ],
    ])(
      '%s %s sends its request, shows its toast and reopens the screen',
      async (type, kind, item, answer, operation, variables, toast) => {
        const request = refresh();
        // 'u-1' is the record being edited. Only the EDIT and SENDBACK rows send it, as `refId`;
        // in the SENDBACK row it wins over the item's own `refId` of 'in-1'.
        await alertSvc.showAlert(item, type, kind, request, 'u-1');
        alerts.confirm(answer);
        const req = await sent();
        expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
        // The word boundary stops a longer mutation name with the same beginning from passing.
        expect(req.request.body.query).toMatch(new RegExp(`^mutation ${operation}\\b`));
        // `toEqual` on the whole object also catches an extra variable, not just a wrong or
        // lacking one.
        expect(req.request.body.variables).toEqual(variables);
        // A result of 0 counts as success. The server's "Saved" is not shown, as the toast text
        // comes from the service.
        req.flush({
          data: { __typename: 'Mutation', [operation]: { result: 0, refId: 'x', message: 'Saved' } },
        });
        await settle();
        expect(toasts.shown).toEqual([toast]);
        // `showAlert` changed this same object, so the comparison includes the random number that
        // it added.
        expect(opened).toEqual([request]);
      },
    );

    // All three answers arrive as successful HTTP responses, so the refusal has to be read from
    // the body. Where the server gives no message, the general failure text takes its place.
    it.each([
      [
        'a refusal with its message',
        { data: { submitAdminDeleteUser: { result: 1, message: 'You cannot delete your own account' } } },
        'You cannot delete your own account',
      ],
      ['a refusal without a message', { data: { submitAdminDeleteUser: { result: 2 } } }, 'Delete Failed'],
      ['an answer without a record', { data: { submitAdminDeleteUser: null } }, 'Delete Failed'],
    ])('shows %s as a refusal and stays on the screen', async (_case, answer, toast) => {
      await alertSvc.showAlert({ id: 'u-2' }, 'DELETE', 'user', refresh());
      alerts.confirm();
      (await sent()).flush(answer);
      await settle();
      expect(toasts.shown).toEqual([toast]);
      expect(opened).toEqual([]);
    });

    // One row for each mutation-based action with a failure text of its own. The connection error
    // is raised once, and a retry would stay open at the backend and fail the check after the
    // test.
    it.each([
      ['DELETE', 'user', 'Delete Failed'],
      ['RECALL', 'permit', 'Recall Failed'],
      ['EDIT', 'user', 'Edit Failed'],
      ['ATTENDANCE', 'Attendance', 'Update Attendance Failed'],
    ])('reports a failed %s request once, without sending it again', async (type, kind, toast) => {
      // One item serves all rows: recalls read `refId` and `refStatus`, the others read `id`. It
      // has no `status`, so the attendance row takes the path for someone who did not attend.
      await alertSvc.showAlert({ id: 'x', refId: 'x', refStatus: 'DRAFT' }, type, kind, refresh(), 'u-1');
      alerts.confirm({ new_value: 'v' });
      (await sent()).error(new ProgressEvent('error'));
      await settle();
      expect(toasts.shown).toEqual([toast]);
      expect(opened).toEqual([]);
    });

    // The 401 carries a detail from the environment's list of ended-session texts. The session
    // double counts one ending, and the toast list stays empty because the sign-out replaces the
    // message.
    it('signs out on an ended session instead of the failure toast', async () => {
      await alertSvc.showAlert({ id: 'u-2' }, 'DELETE', 'user', refresh());
      alerts.confirm();
      (await sent()).flush(
        { detail: environment.expireSession[0] },
        { status: 401, statusText: 'Unauthorized' },
      );
      await settle();
      expect(auth.ended).toBe(1);
      expect(toasts.shown).toEqual([]);
    });

    it('refuses a second confirmation while an action is under way', async () => {
      const request = refresh();
      await alertSvc.showAlert({ id: 'u-2' }, 'DELETE', 'user', request);
      alerts.confirm();
      // Taken but not answered, so the first action is still waiting while the second dialog is
      // confirmed.
      const first = await sent();
      await alertSvc.showAlert({ id: 'u-3' }, 'DELETE', 'user', request);
      alerts.confirm();
      await settle();
      // The second dialog may open; it is its confirmation that gets refused. No request for 'u-3'
      // may exist, or the check after the test would find it open.
      expect(toasts.shown).toEqual([ACTION_UNDER_WAY]);
      first.flush({ data: { submitAdminDeleteUser: { result: 0 } } });
      await settle();
      // The refused attempt must not disturb the first action, which still ends with its own toast
      // and a single reopening.
      expect(toasts.shown).toEqual([ACTION_UNDER_WAY, 'USER Deleted Successfully']);
      expect(opened).toHaveLength(1);
    });

    // None of these kinds has an entry for its action: certification and review can't be deleted,
    // training can't be recalled, and edits are limited to users and incidents. The user sees a
    // message, and neither a request nor a reopening follows.
    it.each([
      ['DELETE', 'certification', 'This certification cannot be deleted here'],
      ['DELETE', 'review', 'This review cannot be deleted here'],
      ['RECALL', 'training', 'This training cannot be recalled here'],
      ['EDIT', 'contractor', 'This contractor cannot be edited here'],
    ])('tells the user that a confirmed %s of a %s has no request behind it', async (type, kind, toast) => {
      await alertSvc.showAlert({ id: 'c-1' }, type, kind, refresh());
      alerts.confirm({ new_value: 'v' });
      await settle();
      expect(toasts.shown).toEqual([toast]);
      expect(opened).toEqual([]);
    });
  });

  describe('stored files', () => {
    // The columns are kind, the server's answer, the toasts expected and the number of reopenings.
    // Status 0 means the file was removed and status 1 that it was not, though both come back as
    // successful responses.
    it.each([
      ['attachment', { status: 0 }, [], 1],
      ['slide', { status: 1 }, ['Remove Failed'], 0],
    ])(
      'removes a %s through users/remove and reopens only when it went',
      async (kind, answer, shown, reopened) => {
        await alertSvc.showAlert({ id: 'att/1' }, 'DELETE', kind, refresh());
        alerts.confirm();
        await settle();
        // The id 'att/1' has to arrive as `att%2F1`; an unescaped slash would split it into two
        // path segments.
        const req = backend.expectOne(`${environment.apiUrl}users/remove/att%2F1`);
        expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
        req.flush(answer);
        await settle();
        // A removed file shows no success toast, unlike a deletion by mutation: the reopened
        // screen is the sole sign of success.
        expect(toasts.shown).toEqual(shown);
        expect(opened).toHaveLength(reopened);
      },
    );
  });
});
