/** Migration steps of the core tables; the composition lists every domain's steps in their order. */
/** Contractors, roles, users and their sessions and codes, lookups, attachments, approvers and the mail outbox. */
export const coreTables = `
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
  `;

/** A year of records: steps found by their authoriser, and users in the order of their names. */
export const approvalListIndexes = `
  CREATE INDEX authorizers_authoriser ON authorizers (auth_usr_email, system);
  CREATE INDEX authorizers_title ON authorizers (auth_usr_title, system);
  CREATE INDEX users_named ON users (full_name, usr_id);
  `;

/**
 * Steps found by their authoriser's e-mail or job title in any letter case, the steps waiting for a
 * decision, and the users who share a duty; `fold` is the app's own function of every connection.
 */
export const approvalAnswererIndexes = `
  CREATE INDEX authorizers_email_key ON authorizers (fold(auth_usr_email), system);
  CREATE INDEX authorizers_title_key ON authorizers (fold(auth_usr_title), system);
  CREATE INDEX authorizers_pending ON authorizers (system, ref_uuid) WHERE auth_status = 'PENDING';
  CREATE INDEX users_sharing ON users (email) WHERE shared_responsibility <> '';
  `;
