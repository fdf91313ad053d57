/*
 * Checks the helpers behind the trip request form on plain values and freshly built field lists,
 * without rendering a page. Fields are looked up by id and changed in place, so the expectations
 * read the same objects the helpers wrote to. The list row of a trip and the rule for who may
 * answer a trip step are covered too. Clock, position and log are passed in as arguments, which
 * keeps the results independent of the device.
 */
import { Field, getFormObject } from '../../core/form/fields';
import { deduceTripType } from '../../core/form/trip-type';
import { AuthoriserRecord, LookupRow } from '../../core/operations/records';
import { TRIP } from '../workflow/request-kinds';
import { isPendingAuthorizer } from '../workflow/workflow';
import { tripRow } from '../trip-request-list/trip-request-list.page';
import { FakePosition } from '../map-input/position.service';
import {
  FILL_ALL,
  departLoc,
  INVALID_DISTANCE,
  INVALID_TIME,
  saveRefusal,
  showWorkFields,
  tripDistance,
  tripFields,
  withoutCountry,
} from './trip-form';

/**
 * A fixed clock: hour offsets wrap within one day, so 24 gives 00:00 and 27 gives 03:00. Tests
 * that depend on the times set their own values.
 */
const form = () => tripFields((hours) => `2030-05-01T${String(hours % 24).padStart(2, '0')}:00:00Z`);

describe('the trip form', () => {
  it.each([
    ['12.6 km', 13],
    ['850 m', 1],
    ['1,234 km', 1234],
    ['42.5 km', 43],
    ['37', 37],
    [37, 37],
    [12.4, 12],
    [0, null],
    ['0', null],
    ['abc', null],
    ['-5', null],
    ['12 miles', null],
    ['', null],
  ])('sends the distance %j as %j', (text, km) => {
    // "850 m" is divided by 1000 to 0.85 and rounds to 1, and 42.5 rounds up to 43. "-5" and "12
    // miles" fail the pattern, while "0" matches it and is then refused for not being above 0.
    expect(tripDistance(text)).toBe(km);
  });

  // The after-hours window starts at 18 and ends at 6, so it runs over midnight. The settings
  // travel as JSON text inside the lookup row.
  const window: LookupRow[] = [
    {
      optionName: 'Day trip',
      optionBasicInfo: JSON.stringify({
        afterHours: { start: 18, end: 6, name: 'NIGHT TRIP' },
        ordinary: { name: 'DAY TRIP' },
      }),
    },
  ];
  // One end inside the window is enough: 17:00 to 19:00 only arrives in it and 05:00 to 09:00 only
  // departs in it, yet both are night trips.
  it.each([
    ['17:00', '19:00', 'NIGHT TRIP'],
    ['07:00', '16:00', 'DAY TRIP'],
    ['05:00', '09:00', 'NIGHT TRIP'],
  ])('makes a trip from %s to %s a %s under the 18 to 6 window', (from, to, type) => {
    const fields = form();
    getFormObject(fields, 'trDispatchTime')!.value = `2030-05-01T${from}:00Z`;
    getFormObject(fields, 'trArraivalTime')!.value = `2030-05-01T${to}:00Z`;
    // With null as the changed value, the type has to come from the times already stored in the
    // fields, so both are set before this call.
    deduceTripType(fields, null, 'trArraivalTime', window);
    expect(getFormObject(fields, 'trTripType')!.value).toBe(type);
  });

  it('checks the distance, then the times, then the form and the vehicle', () => {
    const ok = { distance: '12.6 km', timesValid: true, formValid: () => true, vehicleOfToday: true };
    let formChecked = 0;
    // Fails the form check and counts its calls, so the test can tell a check that was skipped
    // from one that ran.
    const counted = () => (formChecked++, false);
    expect(saveRefusal(ok)).toBeNull();
    // Distance and times are both wrong here, and the distance is the one reported.
    expect(saveRefusal({ ...ok, distance: 0, timesValid: false, formValid: counted })).toBe(INVALID_DISTANCE);
    expect(saveRefusal({ ...ok, distance: 'abc' })).toBe(INVALID_DISTANCE);
    expect(saveRefusal({ ...ok, timesValid: false, formValid: counted })).toBe(INVALID_TIME);
    // Neither earlier refusal may run the form check, because the page's version of it also marks
    // fields as valid or invalid.
    expect(formChecked).toBe(0);
    expect(saveRefusal({ ...ok, formValid: counted })).toBe(FILL_ALL);
    expect(saveRefusal({ ...ok, vehicleOfToday: false })).toBe(FILL_ALL);
    // No route asked for yet: the empty distance is the form's to report.
    expect(saveRefusal({ ...ok, distance: '', formValid: counted })).toBe(FILL_ALL);
  });

  it('asks for the ticket number of a work trip only', () => {
    const fields = form();
    // showWorkFields changes this object in place, so one reference shows the state after each
    // call.
    const ticket = getFormObject(fields, 'trTtno') as Field;
    showWorkFields(fields, 'WORK', 'trReason');
    expect([ticket.componentType, ticket.required]).toEqual(['input', true]);
    showWorkFields(fields, 'WORK', 'trRoadtype');
    showWorkFields(fields, 'SITE_VISIT', 'trReason');
    expect([ticket.componentType, ticket.required]).toEqual(['hidden', false]);
  });

  it.each([
    ['Westlands, Nairobi, Kenya', 'Westlands, Nairobi'],
    ['Kenya Road, Kenya, Kenya', 'Kenya Road, Kenya'],
    ['Kampala Road, Kampala, Uganda', 'Kampala Road, Kampala, Uganda'],
    [null, ''],
  ])('shows %j as %j in the list', (address, shown) => {
    // Just the first ", Kenya" is cut: "Kenya Road, Kenya, Kenya" keeps its last one, and "Kenya
    // Road" at the start has no comma before it to match.
    expect(withoutCountry(address, 'Kenya')).toBe(shown);
  });

  it('lists a trip with its places, vehicle, status and reference', () => {
    const row = tripRow(
      {
        trUuid: 't-1',
        trDepartureLocation: 'Westlands, Nairobi, Kenya',
        trDestinationLocation: 'Thika Town, Kiambu, Kenya',
        trVehicleRegNo: 'KDA 123A',
        trStatus: 'PENDING-APPROVAL',
        trRef: 'TRP-000001',
        trTripType: 'DAY TRIP',
        trTimestamp: 'then',
        requester: { usrFullname: 'Sofia Supplier' },
      },
      (value) => `human ${value}`,
      'Kenya',
    );
    // "human then" proves that the timestamp went through the formatter passed in.
    expect(row).toMatchObject({
      title: 'Sofia Supplier',
      description: 'Westlands, Nairobi - Thika Town, Kiambu',
      description1: 'KDA 123A',
      shortDescription: 'PENDING-APPROVAL - TRP-000001',
      shortDescription1: 'DAY TRIP',
      shortDescription2: 'human then',
    });
  });

  // A pending step whose defaults each case can override, since `more` is spread last.
  const step = (more: Partial<AuthoriserRecord>): AuthoriserRecord => ({
    authUuid: 's',
    authUsrTitle: 'Line Manager',
    authUsrEmail: 'sam@x.example',
    authStatus: 'PENDING',
    authSequence: 1,
    authInsertDate: null,
    authComment: null,
    authApprovedDate: null,
    usrSharedResponsibility: 'olga@x.example',
    ...more,
  });
  // E-mail and title match by exact letter case, and either one suffices: the title row carries a
  // foreign e-mail and still passes. Sharing the duty does not make a user the authoriser.
  it.each([
    ['the e-mail', {}, { usrEmail: 'sam@x.example' }, true],
    ['the e-mail in other letter case', {}, { usrEmail: 'Sam@x.example' }, false],
    ['the title', {}, { usrEmail: 'o@x', usrTitle: 'Line Manager' }, true],
    ['the title in other letter case', {}, { usrTitle: 'line manager' }, false],
    ['a shared duty', {}, { usrEmail: 'olga@x.example' }, false],
    ['a step already answered', { authStatus: 'APPROVED' }, { usrEmail: 'sam@x.example' }, false],
  ] as const)('answers a trip step on %s: %s', (_case, change, user, pending) => {
    expect(isPendingAuthorizer(TRIP, step(change), 'PENDING-APPROVAL', user, 'u-driver')).toBe(pending);
  });
});

describe('the place of departure sent for approval', () => {
  it('is where the device is, else the departure chosen on the map, the failure logged', async () => {
    const logged: unknown[] = [];
    const log = (value: unknown) => logged.push(value);
    // The device position wins over the chosen departure. It is written with a space after the
    // comma, while the fallback below is passed on exactly as stored.
    expect(await departLoc(new FakePosition({ lat: -1.29, lng: 36.82 }), '-1.2,36.8', log)).toBe(
      '-1.29, 36.82',
    );
    const refused = new Error('User denied Geolocation');
    expect(await departLoc(new FakePosition(refused), '-1.2675,36.8108', log)).toBe('-1.2675,36.8108');
    // One entry in total: the successful call logged nothing, and the refusal was logged once,
    // with its error.
    expect(logged).toEqual([['Error getting current position:', refused]]);
    // An empty departure turns into null, not into an empty text.
    expect(await departLoc(new FakePosition(refused), '', log)).toBeNull();
  });
});
