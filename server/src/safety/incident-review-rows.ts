import type { Db } from '../core/store/db.js';
import type { UserRow } from '../core/users.js';
import { userRecord } from '../core/graphql/user-record.js';

/** Uploads of a review row carry this group name. */
export const REVIEW_FILES = 'INCIDENT-REVIEW';

export interface ReviewRow {
  inr_id: number;
  inr_uuid: string;
  in_uuid: string;
  usr_id: number;
  inr_action: string;
  inr_comments: string;
  inr_comment_date: string;
  inr_forwarded_user: string | null;
  inr_forwarded_title: string | null;
  inr_deadline: string | null;
  inr_corrective_person: string | null;
  inr_status: string;
  before_send: string | null;
}

export const reviewByUuid = (db: Db, uuid: string) =>
  db.prepare('SELECT * FROM incident_reviews WHERE inr_uuid = ?').get(uuid) as ReviewRow | undefined;

/** The review rows of an incident, newest first. */
export const reviewsOf = (db: Db, inUuid: string) =>
  db
    .prepare('SELECT * FROM incident_reviews WHERE in_uuid = ? ORDER BY inr_id DESC')
    .all(inUuid) as ReviewRow[];

export function reviewFiles(db: Db, inrUuid: string) {
  const rows = db
    .prepare('SELECT att_uuid, file FROM attachments WHERE ref_uuid = ? AND name = ? ORDER BY att_id')
    .all(inrUuid, REVIEW_FILES) as { att_uuid: string; file: string }[];
  return rows.map((row) => ({ attUuid: row.att_uuid, name: REVIEW_FILES, file: row.file }));
}

export function reviewRecord(db: Db, row: ReviewRow) {
  return {
    inrUuid: row.inr_uuid,
    inrInUuid: row.in_uuid,
    inrAction: row.inr_action,
    inrComments: row.inr_comments,
    inrCommentDate: row.inr_comment_date,
    inrForwardedUser: row.inr_forwarded_user,
    inrForwardedTitle: row.inr_forwarded_title,
    inrDeadline: row.inr_deadline,
    inrCorrectivePerson: row.inr_corrective_person,
    inrStatus: row.inr_status,
    inrUsrUuid: () => userById(db, row.usr_id)?.usr_uuid ?? null,
    attachments: () => reviewFiles(db, row.inr_uuid),
    reviewer: () => {
      const author = userById(db, row.usr_id);
      return author ? userRecord(db, author) : null;
    },
  };
}

const userById = (db: Db, id: number) =>
  db.prepare('SELECT * FROM users WHERE usr_id = ?').get(id) as UserRow | undefined;

/** The review rows as the incident read lists them. */
export const investigationOf = (db: Db, inUuid: string) =>
  reviewsOf(db, inUuid).map((row) => reviewRecord(db, row));
