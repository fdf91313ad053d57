/** Schema changes in order; each runs once, inside a transaction. Never edit a released step. */
export const migrations: string[] = [
  `
  CREATE TABLE contractors (
    cn_id INTEGER PRIMARY KEY,
    cn_uuid TEXT NOT NULL UNIQUE,
    cn_name TEXT NOT NULL,
    cn_type TEXT NOT NULL,
    cn_managers TEXT NOT NULL DEFAULT '',
    cn_config TEXT,
    cn_status TEXT NOT NULL DEFAULT 'ACTIVE',
    cn_lastupdate TEXT NOT NULL,
    is_main INTEGER NOT NULL DEFAULT 0
  );
  CREATE UNIQUE INDEX contractors_name ON contractors (cn_name COLLATE NOCASE) WHERE cn_status <> 'DELETED';

  CREATE TABLE roles (
    role_id INTEGER PRIMARY KEY,
    role_uuid TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL UNIQUE,
    description TEXT NOT NULL,
    is_approver INTEGER NOT NULL DEFAULT 0,
    is_login INTEGER NOT NULL DEFAULT 0,
    menu_kind TEXT NOT NULL,
    certs TEXT NOT NULL DEFAULT '[]'
  );

  CREATE TABLE users (
    usr_id INTEGER PRIMARY KEY,
    usr_uuid TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL COLLATE NOCASE UNIQUE,
    username TEXT COLLATE NOCASE UNIQUE,
    password_hash TEXT,
    full_name TEXT,
    phone TEXT,
    region TEXT,
    department TEXT,
    role_id INTEGER NOT NULL REFERENCES roles (role_id),
    cn_id INTEGER NOT NULL REFERENCES contractors (cn_id),
    status TEXT NOT NULL,
    title TEXT,
    title_label TEXT,
    creation_date TEXT NOT NULL,
    last_login TEXT,
    version TEXT NOT NULL DEFAULT '{"desktop":"0.0.0","android":"0.0.0","ios":"0.0.0"}',
    eknumber TEXT,
    emp_category TEXT,
    line_manager TEXT,
    shared_responsibility TEXT,
    language TEXT,
    access_duration INTEGER,
    justification TEXT,
    menu TEXT NOT NULL DEFAULT '[]',
    is_admin INTEGER NOT NULL DEFAULT 0,
    is_admin_editor INTEGER NOT NULL DEFAULT 0,
    is_reviewer INTEGER NOT NULL DEFAULT 0,
    twofa_enabled INTEGER NOT NULL DEFAULT 0,
    change_pass INTEGER NOT NULL DEFAULT 0,
    is_domain INTEGER NOT NULL DEFAULT 0,
    biometric_token TEXT
  );

  CREATE TABLE user_main_contractors (
    usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    cn_id INTEGER NOT NULL REFERENCES contractors (cn_id),
    PRIMARY KEY (usr_id, cn_id)
  );

  CREATE TABLE sessions (
    sid TEXT PRIMARY KEY,
    usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    stage TEXT NOT NULL CHECK (stage IN ('full', 'second-factor', 'password-change')),
    created TEXT NOT NULL,
    expires INTEGER NOT NULL,
    revoked INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE one_time_codes (
    code_hash TEXT PRIMARY KEY,
    usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    purpose TEXT NOT NULL CHECK (purpose IN ('otp', 'reset')),
    expires INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE lookups (
    option_id INTEGER PRIMARY KEY,
    option_uuid TEXT NOT NULL UNIQUE,
    option_tag_name TEXT NOT NULL,
    option_name TEXT NOT NULL,
    option_value TEXT NOT NULL,
    option_specific_info TEXT,
    option_basic_info TEXT,
    option_parent INTEGER,
    option_sequence INTEGER NOT NULL DEFAULT 0,
    option_param1 TEXT,
    option_main_id INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX lookups_tag ON lookups (option_tag_name, option_sequence);

  CREATE TABLE attachments (
    att_id INTEGER PRIMARY KEY,
    att_uuid TEXT NOT NULL UNIQUE,
    ref_uuid TEXT NOT NULL,
    name TEXT NOT NULL,
    type TEXT,
    file TEXT NOT NULL,
    media_type TEXT NOT NULL,
    data BLOB NOT NULL,
    description TEXT,
    c_name TEXT,
    c_class TEXT,
    c_expiry TEXT,
    owner_usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    created TEXT NOT NULL
  );
  CREATE INDEX attachments_ref ON attachments (ref_uuid, name);

  CREATE TABLE authorizers (
    auth_id INTEGER PRIMARY KEY,
    auth_uuid TEXT NOT NULL UNIQUE,
    ref_uuid TEXT NOT NULL,
    system TEXT NOT NULL,
    auth_usr_email TEXT NOT NULL COLLATE NOCASE,
    auth_usr_title TEXT,
    auth_status TEXT NOT NULL DEFAULT '',
    auth_sequence INTEGER NOT NULL,
    auth_insert_date TEXT NOT NULL,
    auth_comment TEXT,
    auth_approved_date TEXT
  );
  CREATE INDEX authorizers_ref ON authorizers (ref_uuid, system, auth_sequence);

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created TEXT NOT NULL
  );
  `,
  `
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
  `,
  `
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
  `,
  `
  CREATE TABLE permits (
    p_id INTEGER PRIMARY KEY,
    p_uuid TEXT NOT NULL UNIQUE,
    p_reference TEXT UNIQUE,
    p_status TEXT NOT NULL DEFAULT 'DRAFT',
    requester_usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    main_cn_id INTEGER NOT NULL REFERENCES contractors (cn_id),
    p_scope TEXT NOT NULL,
    p_type TEXT NOT NULL,
    p_description TEXT NOT NULL,
    p_from_date TEXT NOT NULL,
    p_to_date TEXT NOT NULL,
    inspector_usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    watcher_usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    p_pr_uuid TEXT,
    p_comment TEXT,
    p_timestamp TEXT NOT NULL,
    p_lastupdate TEXT NOT NULL
  );
  CREATE INDEX permits_requester ON permits (requester_usr_id);

  CREATE TABLE permit_items (
    p_uuid TEXT NOT NULL REFERENCES permits (p_uuid),
    option_id INTEGER NOT NULL REFERENCES lookups (option_id),
    pcl_status TEXT NOT NULL,
    pcl_description TEXT,
    PRIMARY KEY (p_uuid, option_id)
  );

  CREATE TABLE locations (
    l_id INTEGER PRIMARY KEY,
    l_uuid TEXT NOT NULL UNIQUE,
    req_uuid TEXT NOT NULL,
    req_type TEXT NOT NULL,
    l_region TEXT NOT NULL,
    l_site TEXT NOT NULL,
    l_status TEXT NOT NULL DEFAULT 'ACTIVE'
  );
  CREATE INDEX locations_req ON locations (req_uuid, req_type);

  CREATE TABLE equipments (
    eq_id INTEGER PRIMARY KEY,
    eq_uuid TEXT NOT NULL UNIQUE,
    req_uuid TEXT NOT NULL,
    req_type TEXT NOT NULL,
    eq_name TEXT NOT NULL,
    eq_sn TEXT NOT NULL,
    eq_status TEXT NOT NULL DEFAULT 'ACTIVE'
  );
  CREATE INDEX equipments_req ON equipments (req_uuid, req_type);

  -- Members belong to a training, a permit or another request: the parent's kind is named beside it.
  CREATE TABLE members (
    m_id INTEGER PRIMARY KEY,
    m_uuid TEXT NOT NULL UNIQUE,
    req_type TEXT NOT NULL DEFAULT 'TRAINING',
    req_uuid TEXT NOT NULL,
    usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    m_invite_status TEXT NOT NULL DEFAULT 'INVITED',
    m_accept_date TEXT,
    m_attend_date TEXT,
    UNIQUE (req_type, req_uuid, usr_id)
  );
  INSERT INTO members (m_id, m_uuid, req_uuid, usr_id, m_invite_status, m_accept_date, m_attend_date)
    SELECT m_id, m_uuid, t_uuid, usr_id, m_invite_status, m_accept_date, m_attend_date FROM training_members;
  DROP TABLE training_members;
  ALTER TABLE members RENAME TO training_members;
  CREATE INDEX training_members_user ON training_members (usr_id);
  `,
  `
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
  `,
  `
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
  `,
  `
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
  `,
  `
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
  `,
  `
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
  `,
  `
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
  `,
  `
  -- Lists and reports read incidents newest first, page by page.
  CREATE INDEX incidents_captured ON incidents (capture_date, in_id);
  `,
  `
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
  `,
  `
  CREATE TABLE trips (
    tr_id INTEGER PRIMARY KEY,
    tr_uuid TEXT NOT NULL UNIQUE,
    tr_ref TEXT,
    tr_status TEXT NOT NULL DEFAULT 'DRAFT',
    requester_usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    main_cn_id INTEGER NOT NULL REFERENCES contractors (cn_id),
    tr_main_cn_id INTEGER NOT NULL,
    tr_journey_purpose TEXT NOT NULL,
    tr_inspection_ref TEXT NOT NULL,
    tr_vehicle_reg_no TEXT NOT NULL,
    tr_dispatch_time TEXT NOT NULL,
    tr_arraival_time TEXT NOT NULL,
    tr_departure_location TEXT NOT NULL,
    tr_destination_location TEXT NOT NULL,
    tr_departure_cood TEXT,
    tr_destination_cood TEXT,
    tr_distance INTEGER NOT NULL,
    tr_reason TEXT NOT NULL,
    tr_ttno TEXT,
    tr_resthours TEXT NOT NULL,
    tr_trip_type TEXT NOT NULL,
    tr_passengers TEXT NOT NULL DEFAULT '',
    tr_goreturn TEXT NOT NULL,
    tr_roadtype TEXT NOT NULL,
    tr_stop_locations TEXT NOT NULL DEFAULT '',
    -- Where the driver was when the trip was sent for approval.
    tr_depart_loc TEXT,
    tr_comment TEXT,
    tr_timestamp TEXT NOT NULL,
    tr_lastupdate TEXT NOT NULL
  );
  CREATE INDEX trips_requester ON trips (requester_usr_id, tr_id);
  `,
  `
  CREATE TABLE projects (
    pr_id INTEGER PRIMARY KEY,
    pr_uuid TEXT NOT NULL UNIQUE,
    pr_ref_number TEXT,
    pr_status TEXT NOT NULL DEFAULT 'DRAFT',
    requester_usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    main_cn_id INTEGER NOT NULL REFERENCES contractors (cn_id),
    pr_name TEXT NOT NULL,
    pr_po TEXT NOT NULL,
    pr_category TEXT NOT NULL,
    pr_subcategory TEXT NOT NULL,
    pr_solution TEXT NOT NULL,
    pr_startdate TEXT NOT NULL,
    pr_enddate TEXT NOT NULL,
    owner_usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    pr_comment TEXT,
    pr_datetime TEXT NOT NULL,
    pr_lastupdate TEXT NOT NULL
  );
  CREATE INDEX projects_requester ON projects (requester_usr_id);

  -- One answered question of a project's acceptance survey; the rows of one survey share so_credits.
  CREATE TABLE acceptance_answers (
    so_id INTEGER PRIMARY KEY,
    so_uuid TEXT NOT NULL UNIQUE,
    so_credits TEXT NOT NULL,
    pr_uuid TEXT NOT NULL REFERENCES projects (pr_uuid),
    so_type TEXT NOT NULL,
    so_question TEXT NOT NULL,
    so_nature TEXT,
    so_description TEXT NOT NULL,
    so_task_log TEXT,
    so_status TEXT NOT NULL DEFAULT 'ACTIVE',
    assignee_usr_id INTEGER NOT NULL REFERENCES users (usr_id),
    so_datetime TEXT NOT NULL,
    so_update_date TEXT NOT NULL
  );
  CREATE INDEX acceptance_answers_survey ON acceptance_answers (so_credits);
  CREATE INDEX acceptance_answers_project ON acceptance_answers (pr_uuid, so_status);
  `,
  `
  -- Workers are people on a contractor's staff kept as users of their own type; they never sign in.
  ALTER TABLE users ADD COLUMN usr_type TEXT;
  CREATE INDEX users_type ON users (usr_type, cn_id);
  `,
];
