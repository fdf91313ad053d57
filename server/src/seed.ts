import {
  ADMIN_EMAIL,
  MAIN_CONTRACTOR,
  SUPPLIER,
  demoHashes,
  demoUsers,
  seedAccounts,
  type DemoUser,
} from './accounts/seed/index.js';
import {
  acceptanceLookups,
  projectCategories,
  projectLookups,
  seedProjects,
} from './authorisation/seed/projects.js';
import { permitLookups, permitUsers, seedPermits } from './authorisation/seed/permits.js';
import { redateDemoInspection, seedTrips, tripLookups } from './authorisation/seed/trips.js';
import { lookupRows, seedLookups } from './core/seed/lookups.js';
import type { Db } from './core/store/db.js';
import { periodicReportLookups, seedPeriodicReports } from './inspections/seed/periodic-reports.js';
import { reportLookups } from './inspections/seed/reports.js';
import {
  seedVehicleInspections,
  vehicleInspectionLookups,
  vehicleInspectionSettings,
} from './inspections/seed/vehicle-inspections.js';
import {
  SECOND_SUPPLIER,
  incidentLookups,
  incidentSettings,
  incidentUsers,
  seedIncidents,
} from './safety/seed/incidents.js';
import { seedTours, tourLookups } from './safety/seed/tours.js';
import { seedViolations } from './safety/seed/violations.js';
import { seedSquads } from './training/seed/squads.js';
import { seedTrainings } from './training/seed/trainings.js';
import { seedWorkers } from './training/seed/workers.js';

/** The demo users: the accounts' own, then the permit crew of the supplier, then the incident roles. */
const users: DemoUser[] = [
  ...demoUsers,
  ...permitUsers.map(([email, fullName, roleId]) => ({
    email,
    fullName,
    roleId,
    contractor: SUPPLIER,
    mains: [MAIN_CONTRACTOR],
  })),
  ...incidentUsers.map(([email, username, fullName, roleId, company]) => ({
    email,
    username,
    fullName,
    roleId,
    contractor: company === 'FIRM' ? MAIN_CONTRACTOR : SECOND_SUPPLIER,
    mains: [MAIN_CONTRACTOR],
    domain: company === 'FIRM',
  })),
];

/** The demo's lookup rows by tag, as they are stored. */
export const demoLookups = () =>
  lookupRows(
    [
      ...vehicleInspectionSettings(),
      ...incidentSettings(),
      ['JMP_LIMIT_RISK', '1'],
      ['PTW_LIMIT_RISK', '1'],
      ['PROJECT_LIMIT_RISK', '1'],
      // The role ids whose holders write acceptance surveys: the HSE administrator's.
      ['PROJECT_ACCEPTANCE_ROLES', '1', undefined, '1'],
    ],
    {
      ...permitLookups(),
      ...projectLookups(),
      ...acceptanceLookups(),
      PERIODIC_SCOPES: [...permitLookups().PERIODIC_SCOPES, ...projectCategories()],
      ...incidentLookups(ADMIN_EMAIL),
      ...tourLookups(),
      ...periodicReportLookups(),
      ...vehicleInspectionLookups(),
      ...reportLookups(),
      ...tripLookups(),
    },
  );

/** Fills a new database with the demo data; a database that has contractors is left as it is. */
export async function seedIfEmpty(db: Db, demoPassword: string): Promise<void> {
  redateDemoInspection(db);
  if (db.prepare('SELECT 1 FROM contractors LIMIT 1').get()) return;
  const hashes = await demoHashes(users, demoPassword);
  db.transaction(() => {
    seedAccounts(db, users, hashes, SECOND_SUPPLIER);
    seedLookups(db, demoLookups());
    seedPermits(db);
    seedIncidents(db);
    seedTrainings(db);
    seedTours(db);
    seedSquads(db);
    seedViolations(db);
    seedVehicleInspections(db);
    seedTrips(db);
    seedProjects(db);
    seedWorkers(db);
    // Last: the weekly reports count the records seeded before them.
    seedPeriodicReports(db);
  })();
}
