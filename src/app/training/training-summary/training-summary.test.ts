/*
 * Runs the summary page against a scripted server and checks what it sends, shows and opens. A
 * test opens the page with a query, fills the fields, calls next, then looks at the recorded
 * requests, toasts, opened pages and pending photos. The later blocks check the count parsing, the
 * save variables and the summary list without mounting a page. The id tells records apart: 't-1'
 * is the stored summary, 't-9' the one a save returns.
 */
import { TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';
import { vi } from 'vitest';
import { TrainingRecord } from '../../core/operations/records';
import { settle } from '../../core/testing/fakes';
import { UtilService } from '../../core/util.service';
import { Answer, mountPage, mutations, photo, Sent } from '../page-testing';
import { SUMMARY_LIST, summaryRow } from '../training-summary-list/training-summary-list.page';
import { ATTACH_FILES, FORM_INCORRECT, summaryVariables, wholeCount } from './summary-form';
import { TrainingSummaryPage } from './training-summary.page';

/**
 * Hides the global URL class within this module.
 */
const URL = '/tabs/tab7/training-summary';
const LOOKUPS = {
  tType: [{ optionValue: 'INDUCTION', optionName: 'Induction' }],
  scope: [{ optionValue: 'NETWORK', optionName: 'Network' }],
};

/**
 * A draft by 'me' with two stored files; a test overrides just the values it is about.
 */
const stored = (more: Partial<TrainingRecord> = {}): TrainingRecord => ({
  tUuid: 't-1',
  tStatus: 'DRAFT',
  tScope: 'NETWORK',
  tType: 'INDUCTION',
  tStart: '2026-11-01T08:00:00Z',
  tEnd: '2026-11-02T08:00:00Z',
  tAttendees: 12,
  tSessions: 2,
  tDatetime: '2026-11-03T08:00:00Z',
  requester: { usrUuid: 'me', usrFullname: 'Sofia Supplier', contractor: { cnName: 'BRAVELINE' } } as never,
  attachments: [
    { attUuid: 'a-1', name: 'TRAINING', file: 'MyFile.png' },
    { attUuid: 'a-2', name: 'TRAINING', file: 'MyFile.pdf' },
  ],
  ...more,
});

/** Reads answer the lookups (and the record); the save gives "t-9"; uploads answer by `uploads`. */
function server(record: TrainingRecord | null, uploads: boolean[] = []): Answer {
  // Counts uploads across the whole test, so the outcomes in uploads apply in order; once they run
  // out, each upload succeeds.
  let upload = 0;
  return (sent: Sent) => {
    if (sent.query.includes('submitTrainingInfo')) {
      return { data: { submitTrainingInfo: { tUuid: 't-9', tStatus: 'DRAFT' } } };
    }
    if (sent.query.includes('submitAddAttachment')) {
      const ok = uploads[upload++] ?? true;
      return { data: { submitAddAttachment: { result: ok ? 0 : 1, refId: 'x', message: ok ? '' : 'No' } } };
    }
    // Every read gets this same answer; a null record gives an empty tInfo, as for an unknown id.
    return { data: { ...LOOKUPS, tInfo: record ? [record] : [] } };
  };
}

async function open(query: Record<string, string>, answer: Answer, pending = 0) {
  // The files are added after mounting, because a new opening empties the pending list.
  const mounted = await mountPage(() => new TrainingSummaryPage(), URL, query, answer);
  // Files the user takes on this screen after it opened.
  for (let i = 0; i < pending; i++) mounted.photos.photos.push(photo());
  return mounted;
}

/**
 * Leaves the dates at their defaults, a start 288 and an end 144 hours back, which are in order.
 */
function fill(page: TrainingSummaryPage, values: Record<string, unknown> = {}) {
  const all = { tScope: 'NETWORK', tType: 'INDUCTION', tAttendees: '12', tSessions: '2', ...values };
  for (const [id, value] of Object.entries(all)) page.fields.find((f) => f.id === id)!.value = value as never;
}

/**
 * Looks the field up afresh each time, since a load replaces the field objects.
 */
const field = (page: TrainingSummaryPage, id: string) => page.fields.find((f) => f.id === id)!;

describe('the training summary screen', () => {
  it('starts a new summary with no files of an earlier one, and reads no record', async () => {
    const { page, sent, photos } = await open({}, server(null));
    expect(photos.photos).toEqual([]);
    expect(sent[0].query).not.toContain('getAllTrainings');
    expect(page.showPreview).toBe(false);
    // The lookup's optionValue and optionName arrive under the select's own names.
    expect(field(page, 'tScope').items).toEqual([{ option_value: 'NETWORK', option_name: 'Network' }]);
  });

  it('keeps its files on a reload after a removed file', async () => {
    const { photos, params, page } = await open({ parentId: 't-1' }, server(stored()));
    photos.photos.push(photo());
    // Simulates the reload: same id, but now with r, so show leaves the pending file in place.
    params.next(convertToParamMap({ parentId: 't-1', r: '5' }));
    await settle();
    expect(photos.photos).toHaveLength(1);
    expect(page.tUuid).toBe('t-1');
  });

  describe('dates', () => {
    it('moves a new summary’s end with its start and marks both by their order', async () => {
      const { page } = await open({}, server(null));
      const utl = TestBed.inject(UtilService);
      field(page, 'tStart').value = utl.getZonedDateTime(-480);
      page.setNewMaxMin(field(page, 'tStart').value, 'tStart');
      expect(field(page, 'tEnd').min).toBe(field(page, 'tStart').value);
      const end = Date.parse(String(field(page, 'tEnd').value));
      // The two times are computed at slightly different moments, so they are compared within one
      // second.
      expect(Math.abs(end - Date.parse(utl.getZonedDateTime(-144)))).toBeLessThan(1000);
      expect(field(page, 'tStart').isValueValid).toBe('1');

      // 24 hours back is later than the end at 144 hours back, so the order is broken and both
      // dates are marked.
      field(page, 'tStart').value = utl.getZonedDateTime(-24);
      page.setNewMaxMin(field(page, 'tStart').value, 'tStart');
      expect([field(page, 'tStart').isValueValid, field(page, 'tEnd').isValueValid]).toEqual(['0', '0']);
    });

    it('leaves a loaded summary’s end alone', async () => {
      const { page } = await open({ parentId: 't-1' }, server(stored()));
      field(page, 'tStart').value = '2026-10-01T08:00:00Z';
      page.setNewMaxMin(field(page, 'tStart').value, 'tStart');
      // The start moved a month earlier, yet the end keeps its stored value.
      expect(field(page, 'tEnd').value).toBe('2026-11-02T08:00:00Z');
    });

    it('refuses an end before the start with the form toast and sends nothing', async () => {
      // Two files are pending, so a lack of files can't be the reason for the refusal.
      const { page, sent, toasts } = await open({}, server(null), 2);
      fill(page, { tStart: '2026-11-05T08:00:00Z', tEnd: '2026-11-01T08:00:00Z' });
      expect(await page.next()).toBe(false);
      expect(toasts).toEqual([FORM_INCORRECT]);
      expect(mutations(sent)).toEqual([]);
    });
  });

  // One case on each side of the limit and one with none; the form is otherwise valid, so only the
  // file count decides.
  it.each([
    ['no file pending is refused', 0, false],
    ['one file pending is refused', 1, false],
    ['two files pending are saved', 2, true],
  ])('%s', async (_case, pending, saves) => {
    const { page, sent, toasts } = await open({}, server(null), pending);
    fill(page);
    expect(await page.next()).toBe(saves);
    expect(mutations(sent).length > 0).toBe(saves);
    if (!saves) expect(toasts).toEqual([ATTACH_FILES]);
  });

  it('does not count stored files toward the two', async () => {
    // The record brings two stored files, but none is pending.
    const { page, sent, toasts } = await open({ parentId: 't-1' }, server(stored()));
    expect(await page.next()).toBe(false);
    expect(toasts).toEqual([ATTACH_FILES]);
    expect(mutations(sent)).toEqual([]);
  });

  // Number() would accept all three texts, '1e3' as 1000; the digits-only pattern refuses them.
  // The toast is the failing field's own error.
  it.each([
    ['a negative count', { tAttendees: '-1' }, 'Enter No of Attendees'],
    ['a fraction', { tSessions: '1.5' }, 'Enter No of Sessions'],
    ['a word', { tAttendees: '1e3' }, 'Enter No of Attendees'],
  ])('refuses %s with its error text and sends nothing', async (_case, values, text) => {
    const { page, sent, toasts } = await open({}, server(null), 2);
    fill(page, values);
    expect(await page.next()).toBe(false);
    expect(toasts).toEqual([text]);
    expect(mutations(sent)).toEqual([]);
  });

  it('saves the summary’s marks and whole counts, uploads the files under it and opens the list', async () => {
    const { page, sent, opened, photos } = await open({}, server(null), 2);
    fill(page);
    expect(await page.next()).toBe(true);
    // The save is sent first and the uploads after it, so the first mutation is the save.
    const [save, ...uploads] = mutations(sent);
    expect(save.variables).toMatchObject({
      tUuid: null,
      tName: 'INDUCTION',
      tLocation: 'SUMMARY',
      tIsSummary: 'SUMMARY',
      tAttendees: 12,
      tSessions: 2,
    });
    // Each file refers to the id the save answered, not to the null the page started with.
    expect(uploads.map((upload) => upload.variables['refUuid'])).toEqual(['t-9', 't-9']);
    expect(uploads.every((upload) => upload.variables['name'] === 'TRAINING')).toBe(true);
    // Uploaded files leave the pending list.
    expect(photos.photos).toEqual([]);
    expect(opened).toEqual([
      {
        url: '/tabs/tab7/training-summary-list',
        data: { parentId: 't-9', reqType: 'TRAINING', type: 'MY', back: URL },
      },
    ]);
  });

  it('keeps the stored summary, the failed file and edit mode when an upload fails', async () => {
    // The first upload succeeds and the second fails, so one file remains pending.
    const { page, opened, toasts, photos, sent } = await open({}, server(null, [true, false]), 2);
    fill(page);
    expect(await page.next()).toBe(false);
    expect(toasts).toEqual(['1 file(s) failed to upload']);
    expect(photos.photos).toHaveLength(1);
    expect(page.tUuid).toBe('t-9');
    expect(page.showPreview).toBe(false);
    expect(opened).toEqual([]);
    // The next save updates the same record.
    photos.photos.push(photo('pdf'));
    // The failed file plus the new one make two again, enough to pass the file check.
    await page.next();
    // Index 1 is the second save; it carries the id from the first, so no second record is
    // created.
    expect(mutations(sent).filter((m) => m.query.includes('submitTrainingInfo'))[1].variables['tUuid']).toBe(
      't-9',
    );
  });

  it('goes to the stored return destination once, then forgets it', async () => {
    const utl = () => TestBed.inject(UtilService);
    const back = { url: '/tabs/tab7/periodic-report', data: { parentId: 'p-1' } };
    const mounted = await mountPage(
      () => {
        // Replaced before the page exists, so its first load already finds this destination.
        vi.spyOn(utl(), 'getReturnUrl').mockResolvedValue(back);
        return new TrainingSummaryPage();
      },
      URL,
      {},
      server(null),
    );
    mounted.photos.photos.push(photo(), photo('pdf'));
    const removed = vi.spyOn(utl(), 'removeReturnUrl').mockImplementation(() => {});
    fill(mounted.page);
    await mounted.page.next();
    // Only the stored destination is opened; the summary list is not.
    expect(mounted.opened).toEqual([back]);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  // Editing needs both an editable status and the requester as viewer; each of the last two cases
  // breaks one of them.
  it.each([
    ['the requester’s draft', stored(), false],
    ['a submitted summary', stored({ tStatus: 'SUBMITTED' }), true],
    ['someone else’s draft', stored({ requester: { usrUuid: 'other' } as never }), true],
  ])('%s opens in preview: %s', async (_case, record, preview) => {
    const { page } = await open({ parentId: 't-1' }, server(record));
    expect(page.showPreview).toBe(preview);
    expect(page.attachments.find((f) => f.id === 'viewer')!.photos).toHaveLength(2);
  });

  it('treats an id the read does not know as a new summary', async () => {
    // The empty tInfo makes the page drop 'gone', so a save would create a summary rather than
    // update an unknown one.
    const { page } = await open({ parentId: 'gone' }, server(null));
    expect(page.tUuid).toBeNull();
  });
});

describe('summary values', () => {
  // Surrounding spaces are allowed. Empty and null give null rather than 0, so a missing count
  // can't pass as zero.
  it.each([
    ['0', 0],
    ['12', 12],
    [' 3 ', 3],
    ['-1', null],
    ['2.5', null],
    ['', null],
    [null, null],
  ])('count %j is %j', (value, count) => expect(wholeCount(value)).toBe(count));

  it('names the summary by its type', () => {
    // Zero sessions is a valid count and stays 0; the exact match also rules out extra keys.
    expect(summaryVariables({ tType: 'FIRST AID', tAttendees: '4', tSessions: '0' }, 't-1')).toEqual({
      tType: 'FIRST AID',
      tUuid: 't-1',
      tName: 'FIRST AID',
      tLocation: 'SUMMARY',
      tIsSummary: 'SUMMARY',
      tAttendees: 4,
      tSessions: 0,
    });
  });
});

describe('the summary list', () => {
  it.each([
    ['DRAFT', ''],
    ['SUBMITTED', 'TRN-00012'],
  ])('a %s row shows reference %j', (tStatus, reference) => {
    // Both cases carry the same reference number, so the status alone decides whether it shows.
    const row = summaryRow(stored({ tStatus, tRefNumber: 'TRN-00012' }), (value) => `h ${value}`);
    expect(row).toMatchObject({
      title: 'INDUCTION',
      description1: 'BRAVELINE: Sofia Supplier',
      shortDescription: tStatus,
      shortDescription1: reference,
      shortDescription2: 'h 2026-11-03T08:00:00Z',
    });
  });

  it('keeps summaries only', () => {
    // The reverse of the training list's filter, so a record appears in one of the two lists, not
    // both.
    expect(SUMMARY_LIST.keep!({ tIsSummary: 'SUMMARY' })).toBe(true);
    expect(SUMMARY_LIST.keep!({ tIsSummary: null })).toBe(false);
  });
});
