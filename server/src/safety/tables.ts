/** Incidents. */
export const incidentTables = `
  CREATE TABLE incidents (
    in_id INTEGER PRIMARY KEY,
    in_uuid TEXT NOT NULL UNIQUE,
    in_number TEXT UNIQUE,
    in_status TEXT NOT NULL DEFAULT 'DRAFT',
    requester_usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    requester_cn_id INTEGER NOT NULL REFERENCES contractors (cn_id),
    main_cn_id INTEGER NOT NULL REFERENCES contractors (cn_id),
    involved_usr_id INTEGER REFERENCES users (usr_id),
    in_date TEXT NOT NULL,
    capture_date TEXT NOT NULL,
    lastupdate TEXT NOT NULL,
    last_updater_usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    active_user TEXT COLLATE NOCASE,
    active_title TEXT,
    details TEXT NOT NULL
  );
  CREATE INDEX incidents_requester ON incidents (requester_usr_id);
  CREATE INDEX incidents_company ON incidents (requester_cn_id);
  CREATE INDEX incidents_holder ON incidents (active_user);
  `;

/** Safety tours and their observations. */
export const tourTables = `
  CREATE TABLE safety_tours (
    st_id INTEGER PRIMARY KEY,
    st_uuid TEXT NOT NULL UNIQUE,
    st_ref TEXT UNIQUE,
    st_status TEXT NOT NULL DEFAULT 'DRAFT',
    requester_usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    requester_cn_id INTEGER NOT NULL REFERENCES contractors (cn_id),
    main_cn_id INTEGER NOT NULL REFERENCES contractors (cn_id),
    st_scope TEXT NOT NULL DEFAULT '',
    st_region TEXT NOT NULL DEFAULT '',
    st_site TEXT NOT NULL,
    st_datetime TEXT,
    st_type TEXT NOT NULL,
    lastupdate TEXT NOT NULL
  );
  CREATE INDEX safety_tours_requester ON safety_tours (requester_usr_id);
  CREATE INDEX safety_tours_company ON safety_tours (requester_cn_id);

  CREATE TABLE safety_observations (
    so_id INTEGER PRIMARY KEY,
    so_uuid TEXT NOT NULL UNIQUE,
    st_uuid TEXT NOT NULL REFERENCES safety_tours (st_uuid),
    so_type TEXT NOT NULL,
    so_description TEXT NOT NULL DEFAULT '',
    so_question TEXT,
    so_nature TEXT,
    so_status TEXT NOT NULL DEFAULT 'DRAFT',
    so_datetime TEXT NOT NULL,
    so_update_date TEXT NOT NULL,
    assigned_usr_id INTEGER REFERENCES users (usr_id),
    forwarder_usr_id INTEGER REFERENCES users (usr_id),
    assigned_title TEXT,
    task_log TEXT
  );
  CREATE INDEX safety_observations_tour ON safety_observations (st_uuid);
  CREATE INDEX safety_observations_assigned ON safety_observations (assigned_usr_id, so_status);
  `;

/** Reviews and history of incidents. */
export const incidentReviewTables = `
  CREATE TABLE incident_reviews (
    inr_id INTEGER PRIMARY KEY,
    inr_uuid TEXT NOT NULL UNIQUE,
    in_uuid TEXT NOT NULL REFERENCES incidents (in_uuid),
    usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    inr_action TEXT NOT NULL,
    inr_comments TEXT NOT NULL,
    inr_comment_date TEXT NOT NULL,
    inr_forwarded_user TEXT,
    inr_forwarded_title TEXT,
    inr_deadline TEXT,
    inr_corrective_person TEXT,
    inr_status TEXT NOT NULL DEFAULT 'DRAFT',
    -- The incident as it was before this row was sent, put back by a recall.
    before_send TEXT
  );
  CREATE INDEX incident_reviews_incident ON incident_reviews (in_uuid, inr_id);

  CREATE TABLE incident_history (
    id INTEGER PRIMARY KEY,
    in_uuid TEXT NOT NULL REFERENCES incidents (in_uuid),
    usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    action TEXT NOT NULL,
    param_id TEXT,
    value TEXT,
    created TEXT NOT NULL
  );
  CREATE INDEX incident_history_incident ON incident_history (in_uuid, id);
  `;

/** Absolute rule violations. */
export const violationTables = `
  CREATE TABLE absolute_rule_violations (
    ar_id INTEGER PRIMARY KEY,
    ar_uuid TEXT NOT NULL UNIQUE,
    ar_status TEXT NOT NULL DEFAULT 'SUBMITTED',
    requester_usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    requester_cn_id INTEGER NOT NULL REFERENCES contractors (cn_id),
    ar_scope TEXT NOT NULL,
    ar_violation TEXT NOT NULL,
    ar_consequence TEXT NOT NULL,
    ar_violation_status TEXT NOT NULL,
    ar_date TEXT NOT NULL,
    capture_date TEXT NOT NULL,
    lastupdate TEXT NOT NULL
  );
  CREATE INDEX absolute_rule_violations_company ON absolute_rule_violations (requester_cn_id);
  `;

/**
 * Ties on capture_date are settled by in_id, so rows captured in the same second keep one fixed
 * order and a page neither repeats nor skips them. SQLite can walk the index backwards, so newest
 * first needs no sort. The statement needs the incidents table, so it must run after
 * incidentTables. The three incident indexes that safetyListIndexes drops and rebuilds end in the
 * same two columns behind a leading filter column; this one serves reads that filter on no
 * requester, company or holder, and it is not among those dropped.
 */
export const incidentPaging = `
  -- Lists and reports read incidents newest first, page by page.
  CREATE INDEX incidents_captured ON incidents (capture_date, in_id);
  `;

/** A year of records: each list read of incidents and tours finds its rows, and their order, through an index. */
export const safetyListIndexes = `
  DROP INDEX incidents_requester;
  DROP INDEX incidents_company;
  DROP INDEX incidents_holder;
  CREATE INDEX incidents_requester ON incidents (requester_usr_id, capture_date, in_id);
  CREATE INDEX incidents_company ON incidents (requester_cn_id, capture_date, in_id);
  CREATE INDEX incidents_holder ON incidents (active_user, capture_date, in_id);
  DROP INDEX safety_tours_requester;
  DROP INDEX safety_tours_company;
  CREATE INDEX safety_tours_updated ON safety_tours (lastupdate, st_id);
  CREATE INDEX safety_tours_requester ON safety_tours (requester_usr_id, lastupdate, st_id);
  CREATE INDEX safety_tours_company ON safety_tours (requester_cn_id, lastupdate, st_id);
  CREATE INDEX safety_observations_updated ON safety_observations (so_update_date, so_id)
    WHERE so_status <> 'DELETED';
  CREATE INDEX safety_observations_status ON safety_observations (so_status, st_uuid);
  CREATE INDEX safety_observations_forwarder ON safety_observations (forwarder_usr_id);
  `;
