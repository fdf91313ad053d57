/*
 * Guards the list of migration steps in two ways: by the names each step creates, and by upgrading
 * real database files from each earlier step count. Both rest on a file remembering how many steps
 * it has taken, in user_version, so a step's position in the list matters as much as its content.
 * Files live in one temporary directory, removed after the last test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDb } from '../../src/core/store/db.js';
import { migrations } from '../../src/domains.js';

const dir = mkdtempSync(join(tmpdir(), 'mevra-migrations-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Opening the file with the given steps brings it up to date, and then the schema and the version
 * are read. The close matters because the same path is opened again later with a longer list. Rows
 * are sorted, so two files compare equal whatever order their objects were created in.
 */
function schemaOf(path: string, steps: readonly string[]) {
  const db = openDb(path, steps);
  const rows = db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY type, name').all();
  const version = db.pragma('user_version', { simple: true });
  db.close();
  return { rows, version };
}

describe('migration steps joined from the domains', () => {
  it('keep the order a database file has taken them in: each step creates what it always did', () => {
    // Takes the word right after CREATE TABLE, CREATE INDEX or CREATE UNIQUE INDEX, so a step with
    // one table and one index on it gives two names joined by a space. A step written with IF NOT
    // EXISTS would yield "IF" instead of the name.
    const created = migrations.map((step) =>
      [...step.matchAll(/CREATE (?:UNIQUE )?(?:TABLE|INDEX) (\w+)/g)].map((match) => match[1]).join(' '),
    );
    // The position in this list is the step number. A new step belongs at the end with its own
    // entry; inserting one earlier would shift the later steps for files that have already counted
    // past them. A name may appear twice, as training_members_user does, when a later step creates
    // it again.
    expect(created).toEqual([
      'contractors contractors_name roles users user_main_contractors sessions one_time_codes lookups lookups_tag attachments attachments_ref authorizers authorizers_ref outbox',
      'trainings training_members',
      'incidents incidents_requester incidents_company incidents_holder',
      'permits permits_requester permit_items locations locations_req equipments equipments_req members training_members_user',
      'members training_members_user training_members_parent trainings_reference trainings_requester',
      'safety_tours safety_tours_requester safety_tours_company safety_observations safety_observations_tour safety_observations_assigned',
      'incident_reviews incident_reviews_incident incident_history incident_history_incident',
      'squads squads_name',
      'absolute_rule_violations absolute_rule_violations_company',
      'vehicle_inspections vehicle_inspections_requester vehicle_inspections_company vehicle_inspection_lines vehicle_inspection_lines_inspection',
      'incidents_captured',
      'periodic_reports periodic_reports_requester periodic_report_kpis',
      'trips trips_requester',
      'projects projects_requester acceptance_answers acceptance_answers_survey acceptance_answers_project',
      'users_type',
      'incidents_requester incidents_company incidents_holder safety_tours_updated safety_tours_requester safety_tours_company safety_observations_updated safety_observations_status safety_observations_forwarder',
      'vehicle_inspections_dated vehicle_inspections_company vehicle_inspections_requester_dated',
      'authorizers_authoriser authorizers_title users_named',
      'authorizers_email_key authorizers_title_key authorizers_pending users_sharing',
    ]);
  });

  it('bring a file of any earlier version to the schema of a new one', () => {
    const fresh = schemaOf(join(dir, 'fresh.sqlite'), migrations);
    expect(fresh.version).toBe(migrations.length);
    // With the 19 steps listed above, this makes files that stopped after 1 to 18 steps. The full
    // list is left out because the fresh file already covers it.
    for (let taken = 1; taken < migrations.length; taken++) {
      const path = join(dir, `taken-${taken}.sqlite`);
      schemaOf(path, migrations.slice(0, taken));
      // The second opening of the same path runs the remaining steps on it. Equality covers the
      // SQL text of each object and the version number, and the message tells which starting point
      // failed.
      expect(schemaOf(path, migrations), `a file of ${taken} steps`).toEqual(fresh);
    }
  });
});
