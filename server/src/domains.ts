import { readFileSync } from 'node:fs';
import { accountOperations } from './accounts/accounts.js';
import { contractorOperations } from './accounts/contractors.js';
import { userOperations } from './accounts/users.js';
import { permitOperations } from './authorisation/permits.js';
import { projectOperations } from './authorisation/projects.js';
import { tripOperations } from './authorisation/trips.js';
import { approvalOperations } from './core/graphql/approvals.js';
import { attachmentOperations } from './core/graphql/attachments.js';
import { serveOperations } from './core/graphql/executor.js';
import { lookupOperations } from './core/graphql/lookups.js';
import { memberOperations } from './core/graphql/members.js';
import { acceptanceOperations } from './inspections/acceptance.js';
import { periodicReportOperations } from './inspections/periodic-reports.js';
import { withReportArguments } from './inspections/reports.js';
import { vehicleInspectionOperations } from './inspections/vehicle-inspections.js';
import { incidentReviewOperations } from './safety/incident-reviews.js';
import { incidentOperations } from './safety/incidents.js';
import { tourOperations } from './safety/tours.js';
import { violationOperations } from './safety/violations.js';
import { squadOperations } from './training/squads.js';
import { trainingOperations } from './training/trainings.js';
import { workerOperations } from './training/workers.js';
import {
  incidentPaging,
  incidentReviewTables,
  incidentTables,
  safetyListIndexes,
  tourTables,
  violationTables,
} from './safety/tables.js';
import { permitTables, projectTables, tripTables } from './authorisation/tables.js';
import {
  periodicReportTables,
  vehicleInspectionListIndexes,
  vehicleInspectionTables,
} from './inspections/tables.js';
import { membershipTables, squadTables, trainingTables, workerTables } from './training/tables.js';
import { approvalAnswererIndexes, approvalListIndexes, coreTables } from './core/store/migrations.js';

/** Every migration step in the order a database file has taken them; a new step goes last. */
export const migrations: readonly string[] = [
  coreTables,
  trainingTables,
  incidentTables,
  permitTables,
  membershipTables,
  tourTables,
  incidentReviewTables,
  squadTables,
  violationTables,
  vehicleInspectionTables,
  incidentPaging,
  periodicReportTables,
  tripTables,
  projectTables,
  workerTables,
  safetyListIndexes,
  vehicleInspectionListIndexes,
  approvalListIndexes,
  approvalAnswererIndexes,
];

/** The schema: the core's part and each domain's, joined into one text. */
export const schemaText = [
  './core/graphql/schema.graphql',
  './accounts/schema.graphql',
  './safety/schema.graphql',
  './authorisation/schema.graphql',
  './inspections/schema.graphql',
  './training/schema.graphql',
]
  .map((part) => readFileSync(new URL(part, import.meta.url), 'utf8'))
  .join('\n');

/** Every operation of every domain, served by the executor under the joined schema. */
export const operations = serveOperations(
  schemaText,
  withReportArguments({
    ...accountOperations,
    ...userOperations,
    ...contractorOperations,
    ...lookupOperations,
    ...attachmentOperations,
    ...approvalOperations,
    ...trainingOperations,
    ...permitOperations,
    ...memberOperations,
    ...incidentOperations,
    ...incidentReviewOperations,
    ...tourOperations,
    ...periodicReportOperations,
    ...squadOperations,
    ...violationOperations,
    ...vehicleInspectionOperations,
    ...tripOperations,
    ...projectOperations,
    ...acceptanceOperations,
    ...workerOperations,
  }),
);
