/*
 * Exercises the certificate page against a scripted server, and the expiry rules on their own. The
 * page tests open the screen with route parameters, push files into the shared photo list, save,
 * and then look at the recorded mutations, toasts and page openings. The expiry tests call the
 * date functions with fixed clocks and texts, so their results don't depend on the day they run.
 */
import { Clock, getZonedDateTime } from '../../core/dates';
import { Answer, mountPage, mutations, photo } from '../page-testing';
import { AddCertificationPage } from './add-certification.page';
import { CAPTURE_ALL, CAPTURE_CERTIFICATE, expiryDay, shownDay } from './certification-form';

/** Uploads answer by `results`, in order; a missing entry stores the file. */
function server(results: boolean[] = []): Answer {
  // The counter lives as long as one server, so a retry goes on through `results` instead of
  // starting again. With [true, false], the third upload finds no entry and is stored.
  let n = 0;
  return () => {
    const ok = results[n++] ?? true;
    return {
      data: {
        submitUpdateUserProfile: { result: ok ? 0 : 1, refId: ok ? 'c' : null, message: ok ? '' : 'No' },
      },
    };
  };
}

/**
 * Has no `r` parameter, so opening with it empties the photo list.
 */
const FROM_WORKER = {
  cert: 'DRIVING LICENSE',
  parentId: 'w-1',
  type: 'MY',
  backUrl: '/tabs/tab6/add-worker',
};

async function open(query: Record<string, string>, answer = server(), url = '/tabs/tab6/add-certification') {
  return mountPage(() => new AddCertificationPage(), url, query, answer);
}

const field = (page: AddCertificationPage, id: string) => page.fields.find((f) => f.id === id)!;

describe('the certificate upload', () => {
  it('names the certificate from the caller and starts with no files of another screen', async () => {
    const { page, photos } = await open(FROM_WORKER);
    expect(field(page, 'cName').value).toBe('DRIVING LICENSE');
    expect(photos.photos).toEqual([]);
  });

  it('sends one document per file with the day shown, then returns with the holder', async () => {
    const { page, photos, sent, opened } = await open(FROM_WORKER);
    // The day is 30 days ahead, well inside the range. The late UTC time would fall on the next
    // day in zones east of UTC, so converting it there would change the day sent.
    field(page, 'cExpiry').value = getZonedDateTime(24 * 30).slice(0, 10) + 'T23:30:00Z';
    photos.photos.push(photo(), photo('pdf'));
    await page.addCertificate();
    const sentDocs = mutations(sent).map((body) => body.variables);
    expect(sentDocs).toHaveLength(2);
    expect(sentDocs[0]).toMatchObject({
      userId: 'w-1',
      cName: 'DRIVING LICENSE',
      name: 'DRIVING LICENSE',
      cClass: '',
      cExpiry: getZonedDateTime(24 * 30).slice(0, 10),
    });
    // The fields are the same in both documents, and only the file part differs.
    expect(sentDocs.map((doc) => doc['file'])).toEqual(['MyFile.png', 'MyFile.pdf']);
    expect(opened).toEqual([{ url: '/tabs/tab6/add-worker', data: { parentId: 'w-1', type: 'MY' } }]);
  });

  it('without a file says so on the field and as a toast, and sends nothing', async () => {
    const { page, sent, toasts, opened } = await open(FROM_WORKER);
    // Name, holder and the default expiry, 8760 hours ahead, already pass, so the missing file is
    // the first check to fail.
    await page.addCertificate();
    expect(toasts).toEqual([CAPTURE_CERTIFICATE]);
    expect(field(page, 'att').isValueValid).toBe('0');
    expect(sent).toEqual([]);
    expect(opened).toEqual([]);
  });

  it.each([
    ['no certificate name', { parentId: 'w-1' }],
    ['no holder', { cert: 'DRIVING LICENSE' }],
  ])('with %s asks for all details', async (_case, query) => {
    const { page, photos, toasts, sent } = await open(query);
    // A file is present, so the toast can come only from the missing name or holder.
    photos.photos.push(photo());
    await page.addCertificate();
    expect(toasts).toEqual([CAPTURE_ALL]);
    expect(sent).toEqual([]);
  });

  it('keeps the files that failed and stays; the next save sends only those', async () => {
    // The first file is stored and the second refused, which leaves one pending.
    const { page, photos, sent, toasts, opened } = await open(FROM_WORKER, server([true, false]));
    photos.photos.push(photo(), photo('pdf'));
    await page.addCertificate();
    expect(toasts).toEqual(['1 file(s) failed to upload']);
    expect(photos.photos).toHaveLength(1);
    expect(opened).toEqual([]);
    await page.addCertificate();
    // Two uploads from the first save and one from the second. Sending the stored file again would
    // make four.
    expect(mutations(sent)).toHaveLength(3);
    expect(opened).toHaveLength(1);
  });

  it('at the top level returns to the profile that opened it', async () => {
    const profile = { ...FROM_WORKER, reqType: 'CERTIFICATION', backUrl: '/tabs/tab1/register' };
    // The address lies outside the tabs here, and the given backUrl still decides where the page
    // returns.
    const { page, photos, opened } = await open(profile, server(), '/add-certification');
    photos.photos.push(photo());
    await page.addCertificate();
    expect(opened).toEqual([{ url: '/tabs/tab1/register', data: { parentId: 'w-1', type: 'MY' } }]);
  });
});

describe('the expiry', () => {
  // A clock stopped at `at`, with the zone offset in minutes: -300 is UTC-5.
  const zone = (offset: number, at: string): Clock => ({
    now: () => Date.parse(at),
    offsetAt: () => offset,
  });

  // Late evening on the device: the picker shows that day, and that day is sent.
  it.each([
    ['UTC-5', -300, '2027-03-02T03:30:00Z', '2027-03-01'],
    ['UTC', 0, '2027-03-01T22:30:00Z', '2027-03-01'],
    ['UTC+3', 180, '2027-03-01T20:30:00Z', '2027-03-01'],
  ])('under %s the day shown is the day sent', (_zone, offset, instant, day) => {
    // For UTC-5, 03:30Z on 2 March less 300 minutes is 22:30 on 1 March, so the UTC date would be
    // a day too late.
    const shown = getZonedDateTime(0, 'Hours', zone(offset, instant));
    expect(shown.slice(0, 10)).toBe(day);
    expect(shownDay(shown)).toBe(day);
    expect(shownDay('2027-03-01')).toBe(day);
  });

  // Both ends of the range are included, and only days are compared: 09:00 today passes although
  // the current time is 10:00.
  it.each([
    ['today', '2026-12-30T09:00:00Z', '2026-12-30'],
    ['the last day', '2030-08-24T00:00:00Z', '2030-08-24'],
    ['yesterday', '2026-12-29T23:59:00Z', null],
    ['past the last day', '2030-08-25T00:00:00Z', null],
    ['no date', '', null],
  ])('an expiry of %s is %j', (_case, value, expected) => {
    expect(expiryDay(value, '2026-12-30T10:00:00Z', '2030-08-24T18:00:00Z')).toBe(expected);
  });
});
