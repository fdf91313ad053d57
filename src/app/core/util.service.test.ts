/*
 * Tests the parts of UtilService that depend on something replaceable: the fingerprint dialog and
 * the clock. A helper builds the service with a fake dialog and, where given, a fixed clock, so
 * the results do not depend on the device or its time zone.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Clock } from './dates';
import { FakeFingerprint } from './fingerprint.fake';
import { FINGERPRINT_DIALOG, FingerprintService } from './fingerprint.service';
import { CLOCK, UtilService } from './util.service';

function utilWith(fingerprint: FingerprintService, clock?: Clock): UtilService {
  // The providers must be set before the first `inject`, since the service takes its clock and
  // fingerprint service while it is being built.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: FingerprintService, useValue: fingerprint },
      ...(clock ? [{ provide: CLOCK, useValue: clock }] : []),
    ],
  });
  return TestBed.inject(UtilService);
}

describe('UtilService', () => {
  it.each<[string, FakeFingerprint, boolean]>([
    ['passed', new FakeFingerprint(true, 'pass'), true],
    ['cancelled', new FakeFingerprint(true, 'cancel'), false],
    ['failed', new FakeFingerprint(true, 'fail'), false],
  ])('showFingerprintAuthDlg when the dialog is %s answers %s', async (_case, fingerprint, passed) => {
    expect(await utilWith(fingerprint).showFingerprintAuthDlg()).toBe(passed);
    expect(fingerprint.shown).toEqual([FINGERPRINT_DIALOG]);
  });

  it('does not show an unavailable fingerprint dialog', async () => {
    const fingerprint = new FakeFingerprint(false);
    expect(await utilWith(fingerprint).showFingerprintAuthDlg()).toBe(false);
    expect(fingerprint.shown).toEqual([]);
  });

  it('answers "not available" in a browser', async () => {
    // The fingerprint service is not replaced here, so the real one answers.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    expect(await TestBed.inject(UtilService).showFingerprintAuthDlg()).toBe(false);
  });

  it('reads dates through its clock', () => {
    // The clock stands at 07:15 UTC with an offset of 180 minutes.
    const clock: Clock = { now: () => Date.parse('2026-03-10T07:15:00.000Z'), offsetAt: () => 180 };
    const utlSvc = utilWith(new FakeFingerprint(), clock);
    // The local time 10:15 is written with a "Z" although it is already shifted, whereas `addMins`
    // gives 08:00 UTC as 11:00 with its offset.
    expect(utlSvc.getZonedDateTime()).toBe('2026-03-10T10:15:00.000Z');
    expect(utlSvc.addMins('2026-03-10T07:00:00Z', 60)).toBe('2026-03-10T11:00:00+03:00');
    const start = {
      componentType: 'datetime' as const,
      id: 's',
      name: 'Start',
      required: true,
      value: utlSvc.getZonedDateTime(),
    };
    // One field serves as both start and end: equal times, set to the present moment, are
    // accepted.
    expect(utlSvc.isStartEndTimeValid(start, start)).toBe(true);
  });
});
