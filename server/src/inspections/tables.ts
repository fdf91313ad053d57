/** Vehicle inspections and their lines. */
export const vehicleInspectionTables = `
  CREATE TABLE vehicle_inspections (
    vi_id INTEGER PRIMARY KEY,
    vi_uuid TEXT NOT NULL UNIQUE,
    vi_regno TEXT NOT NULL,
    vi_status TEXT NOT NULL DEFAULT 'DRAFT',
    -- Local wall-clock time marked "Z", as the app writes it: its first ten characters are the day.
    vi_date TEXT NOT NULL,
    requester_usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    requester_cn_id INTEGER NOT NULL REFERENCES contractors (cn_id),
    main_cn_id INTEGER NOT NULL REFERENCES contractors (cn_id),
    vi_mileage INTEGER NOT NULL,
    vi_maintenance INTEGER NOT NULL,
    vi_vehicletype TEXT NOT NULL,
    vi_is4by4 TEXT,
    vi_comments TEXT NOT NULL DEFAULT '',
    -- "USED" once a trip names the inspection.
    vi_used_state TEXT NOT NULL DEFAULT 'NOTUSED',
    lastupdate TEXT NOT NULL
  );
  CREATE INDEX vehicle_inspections_requester ON vehicle_inspections (requester_usr_id, vi_status, vi_date);
  CREATE INDEX vehicle_inspections_company ON vehicle_inspections (requester_cn_id);

  CREATE TABLE vehicle_inspection_lines (
    vil_id INTEGER PRIMARY KEY,
    vi_uuid TEXT NOT NULL REFERENCES vehicle_inspections (vi_uuid),
    option_id INTEGER NOT NULL REFERENCES lookups (option_id),
    vil_status TEXT NOT NULL,
    vil_description TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX vehicle_inspection_lines_inspection ON vehicle_inspection_lines (vi_uuid, vil_id);
  `;

/** Periodic reports and their KPIs. */
export const periodicReportTables = `
  CREATE TABLE periodic_reports (
    prc_id INTEGER PRIMARY KEY,
    prc_uuid TEXT NOT NULL UNIQUE,
    requester_usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    requester_cn_id INTEGER NOT NULL REFERENCES contractors (cn_id),
    week_id TEXT NOT NULL,
    week_start TEXT NOT NULL,
    week_end TEXT NOT NULL,
    week_cutoff TEXT NOT NULL,
    scope TEXT NOT NULL,
    projects TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'DRAFT',
    submission_status TEXT,
    ltifr REAL,
    prc_date TEXT NOT NULL,
    lastupdate TEXT NOT NULL,
    -- One report per company, week and scope.
    UNIQUE (requester_cn_id, week_id, scope)
  );
  CREATE INDEX periodic_reports_requester ON periodic_reports (requester_usr_id);

  CREATE TABLE periodic_report_kpis (
    prc_uuid TEXT NOT NULL REFERENCES periodic_reports (prc_uuid),
    option_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    value REAL NOT NULL,
    seq INTEGER NOT NULL,
    PRIMARY KEY (prc_uuid, option_id)
  );
  `;

/** A year of records: the vehicle inspection lists find their rows, and their order, through an index. */
export const vehicleInspectionListIndexes = `
  DROP INDEX vehicle_inspections_company;
  CREATE INDEX vehicle_inspections_dated ON vehicle_inspections (vi_date, vi_id);
  CREATE INDEX vehicle_inspections_company ON vehicle_inspections (requester_cn_id, vi_date, vi_id);
  CREATE INDEX vehicle_inspections_requester_dated ON vehicle_inspections (requester_usr_id, vi_date, vi_id);
  `;
