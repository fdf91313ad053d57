/** Permits with their lines, locations and equipment; members of any request. */
export const permitTables = `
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
  `;

/** Trip requests. */
export const tripTables = `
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
  `;

/** Projects and the answers of their acceptance surveys. */
export const projectTables = `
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
  `;
