/*
 * Exercises the acceptance checklist at two levels. The first suites call the form functions
 * directly on lookup rows and stored answers; the last one drives a page instance through mount(),
 * with HTTP, toasts and navigation replaced. Scripted replies are picked by text found in the
 * posted query, so the page's own query building runs in between. Reads can still be open when a
 * call returns, so pending work is settled before the assertions look at the page.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { HttpService } from '../../core/http.service';
import { LookupRow } from '../../core/operations/records';
import { CountingAuth } from '../../core/testing/counting-auth';
import { RecordingToastService, settle } from '../../core/testing/fakes';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import { acceptanceQuestion, answersOf, restoreAnswers, typesFor } from './acceptance-form';
import { ChecklistAcceptancePage, FILL_ALL, SAVE_REFUSED } from './checklist-acceptance.page';

/**
 * Answers that call for a comment. The tests answer 'no', 'No' and 'not ok' against this
 * upper-case list, so the comparison has to ignore case.
 */
const STATUSES = ['NO', 'FAULTY', 'NOT OK'];
/**
 * Passing null for the options leaves the basic info null, while an empty list is stored as
 * {"options":[]}. Both end as free-text questions, but by different routes through the parsing.
 */
const question = (
  optionId: number,
  options: string[] | null,
  text = `Question ${optionId}`,
  type = 'CIVIL',
): LookupRow => ({
  optionId,
  optionName: type,
  optionValue: 'nature',
  optionSpecificInfo: text,
  optionBasicInfo: options === null ? null : JSON.stringify({ options }),
});
const choices = (n: number) => Array.from({ length: n }, (_, i) => `C${i + 1}`);

describe('question building', () => {
  // The counts sit at both sides of each switch: none gives free text, 1 and 3 still give radio
  // buttons, and 4 is the first to give a select.
  it.each([
    [0, 'textarea'],
    [1, 'radio'],
    [3, 'radio'],
    [4, 'select'],
    [6, 'select'],
  ])('%s choices make a %s question', (count, kind) => {
    const field = acceptanceQuestion(question(7, choices(count)));
    expect(field).toMatchObject({
      componentType: kind,
      id: 'check_7',
      name: 'NATURE: Question 7',
      question: 'Question 7',
      nature: 'nature',
      checkType: 'CIVIL',
      value: '',
      required: false,
      choices: choices(count),
    });
    expect(field.items).toHaveLength(count);
    // The comment box takes its id from the bare option id, 7_detail beside check_7, so a change
    // in the box is never mistaken for a change of the answer. It starts hidden and optional.
    expect(field.detailsComponent).toMatchObject({
      id: '7_detail',
      componentType: 'hidden',
      name: 'Comments on the above',
      error: 'Enter Comments',
      isValueValid: '1',
      required: false,
      rows: 2,
    });
  });

  it('takes a row without basic info as free text, and refuses one that is not JSON', () => {
    expect(acceptanceQuestion(question(1, null)).componentType).toBe('textarea');
    // Broken JSON has to surface as an error; falling back to a textarea would hide a faulty
    // lookup row behind a question without its choices.
    expect(() => acceptanceQuestion({ ...question(1, null), optionBasicInfo: '{oops' })).toThrow();
  });
});

describe('the type filter', () => {
  const types: LookupRow[] = [
    { optionValue: 'CIVIL', optionBasicInfo: 'TOWER-BUILD' },
    { optionValue: 'FIBRE', optionBasicInfo: 'FTTH,FTTB' },
    { optionValue: 'NONE', optionBasicInfo: null },
  ];
  // 'TOWER' finds the row holding 'TOWER-BUILD' and 'FTTB' the second entry of 'FTTH,FTTB', so
  // part of the text is enough. The row with null info must be passed over without throwing.
  it.each([
    ['FTTB', ['FIBRE']],
    ['TOWER', ['CIVIL']],
    ['SPACE', []],
    ['', []],
  ])('the sub-category %j lists %j', (subcategory, listed) => {
    expect(typesFor(types, subcategory).map((row) => row.optionValue)).toEqual(listed);
  });
});

describe('restoring and sending answers', () => {
  const stored = [
    { soQuestion: 'Question 1', soDescription: 'no', soTaskLog: 'Rubble left' },
    { soQuestion: 'Shared text', soDescription: 'GOOD', soTaskLog: null },
  ];

  it('matches stored answers by question text, also for another type, and opens a needed comment box', () => {
    const civil = [acceptanceQuestion(question(1, ['YES', 'NO'])), acceptanceQuestion(question(2, []))];
    // The fields are changed in place. 'Question 1' gets 'no', which matches NO and turns its box
    // into a textarea; 'Question 2' has no stored row and stays empty with its box hidden.
    restoreAnswers(civil, stored, STATUSES);
    expect(civil.map((q) => [q.value, q.detailsComponent!.value, q.detailsComponent!.componentType])).toEqual(
      [
        ['no', 'Rubble left', 'textarea'],
        ['', '', 'hidden'],
      ],
    );
    // Neither the option id 9 nor the type POWER occurs in the stored rows; the shared wording
    // alone carries the answer over.
    const power = [acceptanceQuestion(question(9, ['GOOD', 'BAD'], 'Shared text', 'POWER'))];
    restoreAnswers(power, stored, STATUSES);
    expect(power[0].value).toBe('GOOD');
  });

  it('sends answered questions only, a hidden comment as details too', () => {
    // Only the first question has choices. The third keeps its initial empty value, which is what
    // leaves it out of the result below.
    const [yesNo, free, unanswered] = [1, 2, 3].map((id) =>
      acceptanceQuestion(question(id, id === 1 ? ['YES', 'NO'] : [])),
    );
    yesNo.value = 'YES';
    yesNo.detailsComponent!.value = 'Typed while it was NO';
    free.value = 'Fine';
    expect(answersOf([yesNo, free, unanswered])).toEqual([
      { question: 'Question 1', answer: 'YES', nature: 'nature', details: 'Typed while it was NO' },
      { question: 'Question 2', answer: 'Fine', nature: 'nature', details: '' },
    ]);
  });
});

class SignedIn extends CountingAuth {
  async getLoggedUser(): Promise<unknown> {
    return { data: { user: { usrUuid: 'me' } } };
  }
}

/**
 * Both rows carry TOWER-BUILD, the type that mount() puts into the route by default, so both pass
 * the type filter.
 */
const CHECK_TYPES: LookupRow[] = [
  { optionValue: 'CIVIL', optionName: 'Civil works', optionBasicInfo: 'TOWER-BUILD' },
  { optionValue: 'POWER', optionName: 'Power works', optionBasicInfo: 'TOWER-BUILD' },
];
/**
 * The setting wraps its list in an object under "status"; a bare JSON array is refused, as a later
 * case checks.
 */
const COMMENT_STATUS = [
  { optionName: 'COMMENT_STATUS', optionBasicInfo: JSON.stringify({ status: STATUSES }) },
];

/** The page over scripted answers: reads by their first alias, mutations by operation. */
async function mount(replies: Record<string, () => Observable<unknown>>, query: Record<string, string> = {}) {
  const toasts = new RecordingToastService();
  const posted: { query: string; variables?: Record<string, unknown> }[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ActivatedRoute,
        useValue: {
          queryParamMap: new BehaviorSubject(
            convertToParamMap({ parentId: 'pr-1', type: 'TOWER-BUILD', ...query }),
          ),
        },
      },
      { provide: ToastService, useValue: toasts },
      { provide: AuthService, useValue: new SignedIn() },
      {
        provide: HttpService,
        useValue: {
          postGQLData: (body: (typeof posted)[number]) => {
            posted.push(body);
            const keys = Object.keys(replies).sort((a) => (a.startsWith('submit') ? -1 : 1));
            // A key is a piece of query text, such as 'checkType:' for the start read or
            // 'lookupName: "CIVIL"' for the questions of one type. A request that matches no key
            // makes the next line throw, so an unscripted call does not pass unnoticed.
            const key = keys.find((name) => body.query.includes(name))!;
            return replies[key]();
          },
        },
      },
    ],
  });
  const utl = TestBed.inject(UtilService);
  vi.spyOn(utl, 'log').mockImplementation(() => undefined);
  // Navigation is stubbed, so a save triggers no reload here and the target can be checked from
  // the recorded call.
  const opened = vi.spyOn(utl, 'openPage').mockImplementation(() => undefined);
  // The page calls inject() in its field initialisers, which works only inside an injection
  // context. Nothing is rendered and no lifecycle runs by itself, hence the explicit ngOnInit()
  // below.
  const page = TestBed.runInInjectionContext(() => new ChecklistAcceptancePage());
  page.ngOnInit();
  // The start read is not awaited by ngOnInit(), so the pending promise work is given two rounds
  // to finish before a test sees the page.
  await settle();
  await settle();
  return { page, toasts, posted, opened };
}

const start = () => of({ data: { checkType: CHECK_TYPES, commentStatus: COMMENT_STATUS } });
const checksOf = (type: string) => () =>
  of({
    data: {
      checks:
        type === 'CIVIL'
          ? [question(1, ['YES', 'NO']), question(2, [])]
          : [question(5, ['OK', 'NOT OK'], 'Q5', 'POWER')],
    },
  });
/**
 * The field gets its value while the argument is being built, so before the handler runs. That
 * order matters: getChecks() drops an answer whose type differs from the field's current value.
 */
const change = (page: ChecklistAcceptancePage, type: string) =>
  page.getChecklistItems({ field: page.fields[1], value: (page.fields[1].value = type) } as never);

describe('the acceptance checklist screen', () => {
  it('offers the listed types and no save until questions arrive', async () => {
    const { page } = await mount({ 'checkType:': start });
    expect(page.fields[0].value).toBe('TOWER-BUILD');
    expect(page.fields[1].items).toEqual([
      { option_value: 'CIVIL', option_name: 'Civil works' },
      { option_value: 'POWER', option_name: 'Power works' },
    ]);
    // The start read alone makes the page ready. Without a stored survey no type is preselected,
    // so no questions are asked for and the list stays empty.
    expect(page.ready).toBe(true);
    expect(page.checks.allFields).toEqual([]);
  });

  it.each([
    ['missing', []],
    ['a bare list', [{ optionName: 'COMMENT_STATUS', optionBasicInfo: '["NO"]' }]],
  ])('toasts a %s comment setting and offers no save', async (_case, row) => {
    const { page, toasts } = await mount({
      'checkType:': () => of({ data: { checkType: CHECK_TYPES, commentStatus: row } }),
    });
    // apply() throws while reading the comment setting, before it reaches the line that sets
    // ready, and the failed read shows the single toast.
    expect(page.ready).toBe(false);
    expect(toasts.shown).toHaveLength(1);
  });

  it('shows the questions of the type chosen last, and stays loading until every read has ended', async () => {
    // This subject holds the CIVIL answer back until the test releases it, after POWER has already
    // been answered.
    const late = new Subject<unknown>();
    const { page } = await mount({
      'checkType:': start,
      'lookupName: "CIVIL"': () => late,
      'lookupName: "POWER"': checksOf('POWER'),
    });
    // Awaiting this call would hang, because it cannot end before the subject emits.
    void change(page, 'CIVIL');
    await change(page, 'POWER');
    expect(page.checks.allFields.map((q) => q.id)).toEqual(['check_5']);
    // POWER is done but CIVIL is still open, so the loading state has to cover overlapping reads
    // instead of ending with the first.
    expect(page.isLoading).toBe(true);
    // By now the type field says POWER, so this CIVIL answer is dropped and check_5 stays on
    // screen.
    late.next({ data: { checks: [question(1, ['YES', 'NO'])] } });
    late.complete();
    await settle();
    expect(page.checks.allFields.map((q) => q.id)).toEqual(['check_5']);
    expect(page.isLoading).toBe(false);
  });

  it('refuses a save until the comment of a comment-requiring answer is typed, then reopens on the survey', async () => {
    const { page, toasts, posted, opened } = await mount({
      'checkType:': start,
      'lookupName: "CIVIL"': checksOf('CIVIL'),
      submitAcceptanceChecklist: () =>
        of({ data: { submitAcceptanceChecklist: { result: 0, refId: 's-1' } } }),
    });
    await change(page, 'CIVIL');
    const [yesNo, free] = page.checks.allFields;
    yesNo.value = 'No';
    page.checkChanged({ field: yesNo, value: 'No' } as never);
    // Free text is held against the same list as a chosen option: 'not ok' matches NOT OK and
    // opens the box too.
    free.value = 'not ok';
    page.checkChanged({ field: free, value: 'not ok' } as never);
    expect([yesNo, free].map((q) => q.detailsComponent!.componentType)).toEqual(['textarea', 'textarea']);
    // Both boxes are visible but still empty, so the save stops with the fill-in message.
    expect(await page.saveCheckList(page.acceptanceUrl)).toBe(false);
    expect(toasts.shown).toEqual([FILL_ALL]);
    yesNo.detailsComponent!.value = 'Rubble';
    free.detailsComponent!.value = 'Paint';
    expect(await page.saveCheckList(page.acceptanceUrl)).toBe(true);
    expect(posted.at(-1)!.variables).toMatchObject({
      prUuid: 'pr-1',
      checkType: 'CIVIL',
      items: [
        { question: 'Question 1', answer: 'No', details: 'Rubble' },
        { question: 'Question 2', answer: 'not ok', details: 'Paint' },
      ],
    });
    // The route had no soRef; 's-1' comes from the refId of the save. The type is included only
    // because the target is this same screen.
    expect(opened).toHaveBeenLastCalledWith({
      url: '/tabs/tab5/checklist-acceptance',
      data: {
        parentId: 'pr-1',
        soRef: 's-1',
        reqType: 'ALL',
        back: '/tabs/tab5/project-request',
        type: 'TOWER-BUILD',
      },
    });
  });

  it.each([
    [
      'with the server’s message',
      { result: 1, message: 'This checklist type does not fit the project' },
      'This checklist type does not fit the project',
    ],
    ['without one', { result: 2 }, SAVE_REFUSED],
  ])('shows a refused save %s and stays', async (_case, answer, shown) => {
    const { page, toasts, opened } = await mount({
      'checkType:': start,
      'lookupName: "POWER"': checksOf('POWER'),
      submitAcceptanceChecklist: () => of({ data: { submitAcceptanceChecklist: answer } }),
    });
    await change(page, 'POWER');
    // 'OK' is not among the statuses, so no comment is needed and the save gets as far as the
    // server's refusal.
    page.checks.allFields[0].value = 'OK';
    expect(await page.saveCheckList()).toBe(false);
    expect(toasts.shown).toEqual([shown]);
    expect(opened).not.toHaveBeenCalled();
    expect(page.checks.allFields[0].value).toBe('OK');
  });
});
