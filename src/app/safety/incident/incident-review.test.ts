/*
 * Checks the rules of the review area and the content of the incident print, using plain records
 * and no Angular component. The first two groups feed small incidents and review rows into the
 * pure review functions and compare flags, rows and titles. The last group builds a screen state
 * from the real blank form, runs it through the print functions and checks both the result and
 * that the screen kept its values. Formatting and time are replaced by stubs that leave a visible
 * mark, so an expected string shows where a value was formatted.
 */
import { describe, expect, it } from 'vitest';
import { getFormObject } from '../../core/form/fields';
import { IncidentRecord, IncidentReviewRecord, UserRecord } from '../../core/operations/records';
import { incidentFields } from './incident-form';
import { printHtml } from './incident-print.service';
import { printData, reportFiles, reportNames } from './incident-print';
import { isActiveReviewer, isIncidentManager, reviewFlags, reviewItem, reviewTitle } from './incident-review';

const me: UserRecord = { usrUuid: 'u-me', usrEmail: 'an@korvandia.example', usrTitle: 'Incident Manager' };
const other = 'u-other';
const EDITORS = ['an@korvandia.example'];
/**
 * The id is made of user and status, so an expected refId such as "r-u-me-SENT" proves which row
 * was chosen.
 */
const row = (inrUsrUuid: string, inrStatus: string): IncidentReviewRecord => ({
  inrUuid: `r-${inrUsrUuid}-${inrStatus}`,
  inrUsrUuid,
  inrStatus,
});
/**
 * The active title differs from the title of `me`, so in these cases only `activeUser` decides who
 * holds the incident. Rows in `investigation` are given latest first, since reviewFlags takes
 * index 0 as the latest.
 */
const incident = (
  inStatus: string,
  reporter: string,
  investigation: IncidentReviewRecord[],
  activeUser = 'dan@korvandia.example',
): IncidentRecord => ({
  inUuid: 'i-1',
  inDesc: 'Gate left open',
  inStatus,
  inActiveUser: activeUser,
  inActiveTitle: 'Regional Security Manager',
  requester: { usrUuid: reporter },
  investigation,
});

describe('the review area flags', () => {
  it.each<[string, IncidentRecord, string[], object]>([
    [
      'submitted, own, not holding, editing user: recall and send back',
      incident('SUBMITTED', 'u-me', []),
      EDITORS,
      { showReviewButton: false, showRecallButton: true, showSendBackButton: true, editing: true },
    ],
    [
      'submitted, held by me without a draft: review',
      incident('SUBMITTED', other, [], 'an@korvandia.example'),
      [],
      { showReviewButton: true, showRecallButton: false, showSendBackButton: false, editing: false },
    ],
    [
      'held by me with my draft: no review, edit the row',
      incident('UNDER-INVESTIGATION', other, [row('u-me', 'DRAFT')], 'an@korvandia.example'),
      [],
      { showEditReview: true, showReviewButton: false, showRecallButton: false },
    ],
    [
      '"an@" does not hold what "dan@" holds',
      incident('UNDER-INVESTIGATION', other, []),
      [],
      { showReviewButton: false },
    ],
    [
      'under investigation, my sent row is the latest: recall it',
      incident('UNDER-INVESTIGATION', other, [row('u-me', 'SENT'), row(other, 'SENT')]),
      EDITORS,
      {
        showRecallButton: true,
        incObj: { refId: 'r-u-me-SENT', refStatus: 'UNDER-INVESTIGATION' },
        editing: false,
      },
    ],
    [
      'closed by my row',
      incident('CLOSED', other, [row('u-me', 'CLOSED')]),
      [],
      { showRecallButton: true, showReviewButton: false },
    ],
    [
      'another row is the latest',
      incident('UNDER-INVESTIGATION', other, [row(other, 'DRAFT'), row('u-me', 'SENT')]),
      [],
      { showRecallButton: false },
    ],
    [
      'rejected: nothing',
      incident('REJECTED', 'u-me', [], 'an@korvandia.example'),
      EDITORS,
      { showReviewButton: false, showRecallButton: false, showSendBackButton: false, editing: false },
    ],
  ])('%s', (_case, record, editors, expected) => {
    // toMatchObject compares just the listed keys, so each case names the flags it is about and
    // leaves the others open.
    expect(reviewFlags(record, me, editors)).toMatchObject(expected);
  });

  // Both actions carry the incident's id while it is submitted. Under investigation or closed,
  // recall carries the id of the latest review row instead, as a case above shows.
  it('aims recall at the incident and send back at its comments', () => {
    const flags = reviewFlags(incident('SUBMITTED', 'u-me', []), me, EDITORS);
    expect(flags.incObj).toEqual({ refId: 'i-1', title: 'Gate left open', refStatus: 'SUBMITTED' });
    expect(flags.sendBackObj).toMatchObject({ refId: 'i-1', id: 'in_comments', refStatus: 'SUBMITTED' });
    expect(flags.sendBackObj.editInputs).toEqual([
      { type: 'textarea', autoGrow: true, placeholder: 'Comments', value: '', name: 'new_value' },
    ]);
  });

  it('knows the manager and the holder by title or whole address', () => {
    const user: UserRecord = { usrEmail: 'an@k.example', usrTitle: 'Clerk' };
    expect(
      isIncidentManager({ optionValue: 'Boss', optionBasicInfo: 'dan@k.example; AN@k.example' }, user),
    ).toBe(true);
    expect(isIncidentManager({ optionValue: 'Boss', optionBasicInfo: 'dan@k.example' }, user)).toBe(false);
    // With an empty address list the title alone has to match, and it does so regardless of case.
    expect(isIncidentManager({ optionValue: 'clerk', optionBasicInfo: '' }, user)).toBe(true);
    expect(isActiveReviewer({ inActiveUser: 'x@k.example,an@k.example' }, user)).toBe(true);
    expect(isActiveReviewer({ inActiveUser: 'dan@k.example' }, user)).toBe(false);
  });
});

describe('review rows and the title', () => {
  const human = (value: string) => `[${value}]`;
  // The base row for the cases below, each of which changes one property by spreading it. It is a
  // sent row by `me` whose reviewer has the manager's title, so it shows a deadline but can't be
  // edited.
  const forward: IncidentReviewRecord = {
    inrUuid: 'r1',
    inrAction: 'FORWARD',
    inrForwardedTitle: 'Regional Security Manager',
    inrForwardedUser: 'reza@k.example',
    inrCommentDate: '2026-03-01T10:00:00Z',
    inrDeadline: '2026-03-11T00:00:00Z',
    inrComments: 'Check the fence',
    inrStatus: 'SENT',
    inrUsrUuid: 'u-me',
    attachments: [{ attUuid: 'a1', name: 'INCIDENT-REVIEW', file: 'MyFile.png' }],
    reviewer: { usrFullname: 'Ines Manager', usrTitle: 'Incident Manager' },
  };

  it.each<[string, IncidentReviewRecord, string, object]>([
    [
      "the manager's forward",
      forward,
      'UNDER-INVESTIGATION',
      {
        title: 'Ines Manager',
        description: 'TO Regional Security Manager: reza@k.example',
        shortDescription: '[2026-03-01T10:00:00Z]: SENT',
        shortDescription1: 'Deadline: [2026-03-11T00:00:00Z]',
        comments: 'Check the fence',
        id: 'r1',
        isAttached: true,
        enableReview: false,
        alwaysEdit: false,
      },
    ],
    [
      "another reviewer's deadline",
      { ...forward, reviewer: { usrTitle: 'Clerk' } },
      'SUBMITTED',
      { shortDescription1: '' },
    ],
    ['a closed row: no deadline', { ...forward, inrStatus: 'CLOSED' }, 'CLOSED', { shortDescription1: '' }],
    ['a close', { ...forward, inrAction: 'CLOSE' }, 'CLOSED', { description: '' }],
    ['my draft', { ...forward, inrStatus: 'DRAFT' }, 'SUBMITTED', { enableReview: true, alwaysEdit: true }],
    ['my draft on a closed incident', { ...forward, inrStatus: 'DRAFT' }, 'CLOSED', { enableReview: false }],
  ])('%s', (_case, review, status, expected) => {
    // "Incident Manager" is the title the reviewer's own is compared with. The deadline appears
    // only if both match and the row isn't closed, so the "Clerk" case yields an empty line.
    const item = reviewItem(review, { inStatus: status }, me, 'Incident Manager', human);
    expect(item).toMatchObject(expected);
    expect(item.image).toEqual(review.attachments);
  });

  // A closed incident without an active title falls back to SYSTEM, so the heading never ends in a
  // blank name.
  it.each<[IncidentRecord, string]>([
    [{ inStatus: 'CLOSED', inActiveTitle: 'Incident Manager' }, 'Closed by Incident Manager'],
    [{ inStatus: 'CLOSED', inActiveTitle: null }, 'Closed by SYSTEM'],
    [{ inStatus: 'SUBMITTED', inActiveTitle: 'Incident Manager' }, 'In Review by Incident Manager'],
  ])('titles %o as "%s"', (record, title) => expect(reviewTitle(record)).toBe(title));
});

describe('the print data record', () => {
  // One flagged and one unflagged slot, matching the two files of the record below: only "a2" may
  // reach the print, although "a1" comes first.
  const incDocs = [
    {
      optionBasicInfo: JSON.stringify({
        attachments: [
          { name: 'Scene Photos', showOnReport: true },
          { name: 'Medical Report', showOnReport: false },
        ],
      }),
    },
  ];
  const record: IncidentRecord = {
    inStatus: 'SUBMITTED',
    inNumber: 'INC-2026-0001',
    attachments: [
      { attUuid: 'a1', name: 'Medical Report', file: 'x.png' },
      { attUuid: 'a2', name: 'Scene Photos', file: 'y.png' },
    ],
  };
  // Each call makes new fields and a new screen, so a change in one test can't leak into the next;
  // `over` replaces just the two lists whose empty state matters.
  const build = (over: { attachments?: unknown[]; reviews?: object[] } = {}) => {
    const fields = incidentFields((hours) => `2026-03-02T10:00:00Z+${hours}`);
    Object.assign(getFormObject(fields, 'inMainContractor')!, {
      value: '1',
      items: [{ option_value: '1', option_name: 'KORVANDIA' }],
    });
    getFormObject(fields, 'inDesc')!.value = '<img src=x onerror=alert(1)>';
    const screen = {
      headerTitle: 'Incident Reporting',
      requestInfo: {
        dateName: 'Captured On',
        dateValue: '2026-03-01',
        requestorName: 'Captured By',
        requestorValue: 'Sam',
        requestorVendor: 'KORVANDIA',
      },
      attachment: { title: 'Attachments', items: [{ title: 'Scene Photos', photos: [{ image: {} }] }] },
      fields,
    };
    const source = {
      screen,
      fields,
      review: { title: 'In Review by Incident Manager', items: (over.reviews ?? []) as never[] },
      record,
      attachments: over.attachments ?? [],
      user: { usrEmail: 'ines@k.example' },
      // The wrapper makes repeated formatting visible: a value written back to the screen would
      // come out of a second export as "human(human(...))".
      formatHuman: (value: string) => `human(${value})`,
      now: 'NOW',
    };
    return { source, screen, fields };
  };

  it('takes only files of flagged slots, as copies', () => {
    const files = reportFiles(record, reportNames(incDocs));
    expect(files).toEqual([{ attUuid: 'a2', name: 'Scene Photos', file: 'y.png' }]);
    expect(files[0]).not.toBe(record.attachments![1]);
    // A slot without the flag counts as not flagged, because the filter asks for exactly true.
    expect(reportNames([{ optionBasicInfo: JSON.stringify({ attachments: [{ name: 'A' }] }) }])).toEqual([]);
  });

  it('fills the record from copies, with the empty lists marked, and leaves the screen as it was', () => {
    const { source, screen, fields } = build();
    // A clone rather than a reference: otherwise a write to the screen would change both sides,
    // and the comparison below would still pass.
    const before = structuredClone({ ...screen, attachment: { ...screen.attachment, items: [] } });
    const first = printData(source);
    expect(first).toMatchObject({
      reportName: 'SECURITY INCIDENT REPORT',
      systemName: 'MEVRA',
      inStatus: 'SUBMITTED',
      inNumber: 'INC-2026-0001',
      requestInfo: { dateValue: 'human(2026-03-01)', requestorVendor: 'KORVANDIA' },
      review: { title: 'In Review by Incident Manager', noItems: ['No Reviews'] },
      noAttachments: ['No Attachments'],
      printedBy: 'Printed by ines@k.example on human(NOW)',
      user: {},
    });
    const printed = first['fields'] as { id: string; value: unknown }[];
    expect(printed.map((field) => field.id)).not.toContain('inUuid');
    expect(printed.map((field) => field.id)).not.toContain('inInvolvedUsrUuid');
    expect(printed.find((field) => field.id === 'inMainContractor')!.value).toBe('KORVANDIA');
    // The time stub appends the hours it was asked for, and the blank form sets the incident date
    // with -24, hence the "+-24".
    expect(printed.find((field) => field.id === 'inDate')!.value).toBe('human(2026-03-02T10:00:00Z+-24)');
    // The screen keeps its values, and a second export gives the same record.
    expect(getFormObject(fields, 'inMainContractor')!.value).toBe('1');
    expect(getFormObject(fields, 'inDate')!.value).toBe('2026-03-02T10:00:00Z+-24');
    expect(screen.requestInfo).toEqual(before.requestInfo);
    expect(printData(source)).toEqual(first);
  });

  it('keeps a file that failed as a no-image entry, and leaves out the markers when lists have entries', () => {
    // Stands for a report file whose fetch failed. printData doesn't look at `status`; the entry
    // passes through unchanged and still counts, so no empty-list marker is set.
    const failed = {
      attUuid: 'a2',
      name: 'Scene Photos',
      status: -1,
      imageBig: 'assets/icon/noImage.png',
      image: 'assets/icon/noImage.png',
    };
    const data = printData(build({ attachments: [failed], reviews: [{ title: 'Ines' }] }).source);
    expect(data['attachments']).toEqual([failed]);
    expect(data).not.toHaveProperty('noAttachments');
    expect(data['review']).not.toHaveProperty('noItems');
  });

  // Covers both ways a value enters the template. Double braces escape it, so the image tag
  // arrives as text; triple braces insert it raw, and there the sanitizer has to drop the handler
  // and the script.
  it('prints a field value as text, never as markup', async () => {
    const html = await printHtml('{{#fields}}<p>{{value}}</p>{{/fields}}<div>{{{reportName}}}</div>', {
      fields: [{ value: '<img src=x onerror=alert(1)>' }],
      reportName: '<b onclick="steal()">REPORT</b><script>alert(2)</script>',
    });
    // Mustache also escapes the equals signs, but the sanitizer parses and rewrites the HTML,
    // which turns them back into plain ones while the angle brackets stay escaped.
    expect(html).toContain('<p>&lt;img src=x onerror=alert(1)&gt;</p>');
    expect(html).not.toContain('<img');
    expect(html).not.toContain('onclick');
    expect(html).not.toContain('<script');
  });
});
