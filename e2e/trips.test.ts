/*
 * Takes trip requests from the form to the finished journey and checks the results both on the
 * screen and in the trips table. The first test fills in the form by hand, while the second
 * creates its trip through GraphQL and concentrates on the approvals and the arrival. Both find
 * their row through tripOf by the journey purpose, so each needs a purpose of its own. They also
 * rely on a stored inspection of DEMO_REGNO; the last test shows where a user without an inspected
 * vehicle ends up.
 */
import { type Page } from '@playwright/test';
import { CATALOGUE } from '../src/app/core/operations/catalogue';
import { DEMO_REGNO } from '../server/src/authorisation/seed/trips';
import { expect, test } from './fixtures';
import { choose } from './support/access-request';
import { ACCOUNTS, type Account, postGraphql, signIn } from './support/session';
import { withDb } from './support/database';

const TRIP = '/tabs/tab3/trip-request';
const MANAGER: Account = { username: 'project.manager@supplier.example', kind: 'supplier' };
/**
 * The position the browser reports in these tests. It has to reach the database as the departure
 * location, so the first test builds its expected text from the same two numbers.
 */
const HERE = { latitude: -1.2921, longitude: 36.8219 };

/**
 * Reads the stored trip directly, past the app. The purpose is the only key, so two trips with the
 * same purpose could not be told apart here. The read happens once and does not retry, so call it
 * after the screen has confirmed the change.
 */
const tripOf = (purpose: string) =>
  withDb(
    (db) =>
      db
        .prepare(
          'SELECT tr_uuid, tr_status, tr_distance, tr_depart_loc FROM trips WHERE tr_journey_purpose = ?',
        )
        .get(purpose) as { tr_uuid: string; tr_status: string; tr_distance: number; tr_depart_loc: string },
  );

/**
 * GraphQL can report a failure in the errors field of an otherwise successful answer, so that
 * field must be absent before data is handed on. The errors double as the assertion message, which
 * puts the server's reason in the test report.
 */
async function send(page: Page, body: object): Promise<Record<string, unknown>> {
  const json = await (await postGraphql(page, body)).json();
  expect(json.errors, JSON.stringify(json.errors)).toBeUndefined();
  return json.data;
}

const card = (page: Page, title: string) => page.locator('app-trip-request ion-card', { hasText: title });
/**
 * An earlier toast can still be in the page when the next one appears, and a locator that matches
 * two elements fails the assertion; last() settles on one.
 */
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();

/** Types into a bar of the map field and taps the place among the predictions. */
async function pickPlace(page: Page, bar: 'departure' | 'destination', text: string, place: string) {
  await page.locator(`app-map-input ion-searchbar.${bar} input`).fill(text);
  await page.locator('app-map-input .predictions ion-item', { hasText: place }).click();
  // The departure and destination bars share one predictions list. Waiting until it is gone keeps
  // the next call from tapping a place left over from this one.
  await expect(page.locator('app-map-input .predictions')).toHaveCount(0);
}

test.describe('trip requests', () => {
  test.describe.configure({ timeout: 90_000 });
  // The permission is granted in advance because no one can answer the browser's location prompt
  // during a run.
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('the supplier user asks for a trip picked on the map and finds it in the own list', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.supplier);
    await page.goto(TRIP);
    await expect(card(page, 'Fill Trip Information')).toBeVisible();
    // The trip type follows the default times at once.
    await expect(page.getByLabel('Trip Type *')).toHaveValue(/DAY TRIP|NIGHT TRIP/);
    await choose(page, 'Trip Reason', 'Work');
    await page.getByLabel('CRQ/Ticket Number *').fill('CRQ-4411');
    await choose(page, 'Vehicle', DEMO_REGNO);
    await page.getByLabel('Trip Purpose *').fill('Deliver fibre drums');
    await choose(page, 'Rest hours before trip', 'More than 8 hours');
    await choose(page, 'Road Type', 'Tarmac');
    await page
      .getByRole('radiogroup', { name: 'Is it a go & return trip? *' })
      .getByRole('radio', { name: 'YES' })
      .click();

    await pickPlace(page, 'departure', 'westl', 'Westlands, Nairobi, Kenya');
    await pickPlace(page, 'destination', 'Thika', 'Thika Town, Kiambu, Kenya');
    await expect(page.getByLabel('Approximate Traveling Distance (km) *')).toHaveValue('42.3 km');
    await expect(page.locator('app-map-input .fake-map li')).toHaveCount(2);

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const info = card(page, 'Trip Information');
    await expect(info).toContainText('Westlands, Nairobi, Kenya - Thika Town, Kiambu, Kenya');
    await expect(info).toContainText(DEMO_REGNO);
    // The form showed 42.3 km, but the row holds the whole number 42.
    expect(tripOf('Deliver fibre drums')).toMatchObject({ tr_status: 'DRAFT', tr_distance: 42 });

    await page.getByRole('button', { name: 'Request Approval' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab3\/trip-request-list\?/);
    await expect(page.locator('ion-title').last()).toHaveText(/^MY TRIP REQUEST LIST$/i);
    const row = page.locator('app-item-list button.row', {
      hasText: 'Westlands, Nairobi - Thika Town, Kiambu',
    });
    await expect(row).toContainText(/PENDING-APPROVAL - TRP-\d{6}/);
    // The list shortens the places: "Westlands, Nairobi, Kenya" on the trip card is "Westlands,
    // Nairobi" here, so the country must not appear in the row.
    await expect(row).not.toContainText('Kenya');
    // Requesting approval has recorded where the user was, as "-1.2921, 36.8219". This is the
    // device's position, not the departure place picked on the map.
    expect(tripOf('Deliver fibre drums').tr_depart_loc).toBe(`${HERE.latitude}, ${HERE.longitude}`);
  });

  test('the line manager and the HSE administrator approve; the driver arrives safely', async ({ page }) => {
    await signIn(page, ACCOUNTS.supplier);
    // Sent without the form, so the inspection that the form's vehicle choice would supply is
    // looked up by DEMO_REGNO. The lookup reads vi_uuid straight from the row and throws if that
    // vehicle has no inspection.
    const saved = await send(
      page,
      CATALOGUE.submitNewTripRequest({
        trMainContractor: '1',
        trReason: 'SITE_VISIT',
        trDispatchTime: '2030-05-01T08:00:00Z',
        trArraivalTime: '2030-05-01T10:00:00Z',
        trTripType: 'DAY TRIP',
        trDepartureLocation: 'Nairobi CBD, Nairobi, Kenya',
        trDestinationLocation: 'Upper Hill, Nairobi, Kenya',
        trInspectionRef: withDb(
          (db) =>
            (
              db.prepare('SELECT vi_uuid FROM vehicle_inspections WHERE vi_regno = ?').get(DEMO_REGNO) as {
                vi_uuid: string;
              }
            ).vi_uuid,
        ),
        trJourneyPurpose: 'Visit the exchange',
        trResthours: 'MORE_THAN_8',
        trDistance: 1,
        trRoadtype: 'TARMAC',
        trGoreturn: 'NO',
        trStopLocations: '',
        trPassengers: '',
        trVehicleRegNo: '',
        trMainCnId: 1,
      } as never),
    );
    const trUuid = (saved['submitNewTripRequest'] as { trUuid: string }).trUuid;
    await send(page, CATALOGUE.submitTripRequestSendApproval({ trUuid, trDepartLoc: null }));

    // The order matters: the staff approval comes first and leaves the trip at PENDING-APPROVAL,
    // and only the administrator's approval after it turns the status to APPROVED.
    for (const [who, after] of [
      [ACCOUNTS.staff, 'PENDING-APPROVAL'],
      [ACCOUNTS.admin, 'APPROVED'],
    ] as const) {
      await signIn(page, who);
      await page.goto('/tabs/tab3/trip-request-list?type=INBOX');
      await page
        .locator('app-item-list button.row', { hasText: 'Nairobi CBD, Nairobi - Upper Hill, Nairobi' })
        .click();
      await expect(card(page, 'Trip Information')).toContainText('Visit the exchange');
      await expect(card(page, 'Driver Info')).toContainText('Sofia Supplier');
      await card(page, 'Authorization Status')
        .getByRole('button', { name: 'Authorize', exact: true })
        .click();
      const dialog = page.locator('ion-modal', { hasText: 'Authorize trip request for Sofia Supplier' });
      await dialog.getByRole('button', { name: 'Approve' }).click();
      await expect(toast(page)).toHaveText('Authorization done successfully');
      await expect(page).toHaveURL(/trip-request-list\?type=INBOX/);
      // The toast reads the same after both approvals, so the stored status is what tells the
      // first step from the final one.
      expect(tripOf('Visit the exchange').tr_status).toBe(after);
    }

    await signIn(page, ACCOUNTS.supplier);
    // The requester opens the trip by its id. The status can be updated to an arrival here because
    // the loop above has left the trip approved.
    await page.goto(`${TRIP}?parentId=${trUuid}&type=MY`);
    await card(page, 'Trip Information').getByRole('button', { name: 'Update Status' }).click();
    const complete = page.locator('ion-alert', { hasText: 'How was the trip?' });
    await complete.getByRole('button', { name: 'Safely Arrived' }).click();
    await expect(card(page, 'Trip Information')).toContainText('COMPLETED');
  });

  test('a user without a vehicle inspected today is sent to inspect one', async ({ page }) => {
    await signIn(page, MANAGER);
    await page.goto(TRIP);
    await expect(toast(page)).toHaveText('Kindly inspect the vehicle you will use on trip first');
    await expect(page).toHaveURL(/\/tabs\/tab3\/vehicle-inspection\?type=MY$/);
  });
});
