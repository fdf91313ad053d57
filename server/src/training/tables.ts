/** Trainings and their members. */
export const trainingTables = `
  CREATE TABLE trainings (
    t_id INTEGER PRIMARY KEY,
    t_uuid TEXT NOT NULL UNIQUE,
    t_name TEXT NOT NULL,
    t_type TEXT NOT NULL DEFAULT '',
    t_location TEXT NOT NULL DEFAULT '',
    t_start TEXT NOT NULL,
    t_end TEXT NOT NULL,
    t_status TEXT NOT NULL DEFAULT 'DRAFT',
    requester_usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    t_datetime TEXT NOT NULL
  );

  CREATE TABLE training_members (
    m_id INTEGER PRIMARY KEY,
    m_uuid TEXT NOT NULL UNIQUE,
    t_uuid TEXT NOT NULL REFERENCES trainings (t_uuid),
    usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    m_invite_status TEXT NOT NULL DEFAULT 'INVITED',
    m_accept_date TEXT,
    m_attend_date TEXT,
    UNIQUE (t_uuid, usr_id)
  );
  `;

/** Memberships kept when removed; the training record's summary columns. */
export const membershipTables = `
  -- A membership keeps its row when removed, so its invitation and attendance stay on record.
  CREATE TABLE members (
    m_id INTEGER PRIMARY KEY,
    m_uuid TEXT NOT NULL UNIQUE,
    req_type TEXT NOT NULL DEFAULT 'TRAINING',
    req_uuid TEXT NOT NULL,
    usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    m_status TEXT NOT NULL DEFAULT 'ACTIVE',
    m_invite_status TEXT,
    m_notification_status TEXT NOT NULL DEFAULT 'PENDING',
    m_accept_date TEXT,
    m_attend_date TEXT,
    UNIQUE (req_type, req_uuid, usr_id)
  );
  INSERT INTO members (m_id, m_uuid, req_type, req_uuid, usr_id, m_status, m_invite_status, m_accept_date,
      m_attend_date)
    SELECT m_id, m_uuid, req_type, req_uuid, usr_id,
      CASE m_invite_status WHEN 'DELETED' THEN 'DELETED' ELSE 'ACTIVE' END,
      CASE WHEN m_invite_status IN ('ACKNOWLEDGED', 'REJECTED', 'ATTENDED') THEN m_invite_status END,
      m_accept_date, m_attend_date
    FROM training_members;
  DROP TABLE training_members;
  ALTER TABLE members RENAME TO training_members;
  CREATE INDEX training_members_user ON training_members (usr_id);
  CREATE INDEX training_members_parent ON training_members (req_uuid, req_type);

  ALTER TABLE trainings ADD COLUMN t_ref_number TEXT;
  ALTER TABLE trainings ADD COLUMN t_scope TEXT;
  ALTER TABLE trainings ADD COLUMN t_attendees INTEGER;
  ALTER TABLE trainings ADD COLUMN t_sessions INTEGER;
  ALTER TABLE trainings ADD COLUMN t_is_summary TEXT;
  CREATE UNIQUE INDEX trainings_reference ON trainings (t_ref_number);
  CREATE INDEX trainings_requester ON trainings (requester_usr_id);
  `;

/** Squads. */
export const squadTables = `
  -- A squad belongs to the contractor of the user who created it; its name is unique there.
  CREATE TABLE squads (
    sq_id INTEGER PRIMARY KEY,
    sq_uuid TEXT NOT NULL UNIQUE,
    sq_name TEXT NOT NULL,
    cn_id INTEGER NOT NULL REFERENCES contractors (cn_id),
    requester_usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    sq_status TEXT NOT NULL DEFAULT 'ACTIVE',
    sq_registration_date TEXT NOT NULL,
    sq_last_update TEXT NOT NULL
  );
  CREATE UNIQUE INDEX squads_name ON squads (cn_id, sq_name COLLATE NOCASE);
  `;

/**
 * The change extends users instead of adding a table, so anything that references users (usr_id),
 * such as training_members, can hold workers as well. The column has no default: rows present when
 * it is added get NULL, and a test like usr_type <> 'X' is not true for NULL, so a query that must
 * keep those rows needs IS NOT or an explicit IS NULL. The index leads with usr_type and then
 * cn_id, which suits finding one type within a contractor but not a search by cn_id alone. The
 * statements are not repeatable: a second run fails because the column already exists.
 */
export const workerTables = `
  -- Workers are people on a contractor's staff kept as users of their own type; they never sign in.
  ALTER TABLE users ADD COLUMN usr_type TEXT;
  CREATE INDEX users_type ON users (usr_type, cn_id);
  `;
