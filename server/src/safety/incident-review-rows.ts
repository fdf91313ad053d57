/*
 * Reads incident review rows with their uploads and turns them into the records that reads return.
 * The columns are copied at once, while the author and the uploads are functions, so their queries
 * run only when they are called. A single record looks up its own uploads; a list reads rows and
 * uploads once each and gives its records one shared lookup.
 */
import type { Db } from '../core/store/db.js';
import { userById } from '../core/users.js';
import { filesByRecord } from '../core/graphql/attachments.js';
import { groupBy } from '../core/graphql/context.js';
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
  /**
   * JSON of the incident's state just before this row was sent; a recall reads it and sets it back
   * to null.
   */
  before_send: string | null;
}

export const reviewByUuid = (db: Db, uuid: string) =>
  db.prepare('SELECT * FROM incident_reviews WHERE inr_uuid = ?').get(uuid) as ReviewRow | undefined;

/** The review rows of an incident, newest first. */
export const reviewsOf = (db: Db, inUuid: string) =>
  db
    .prepare('SELECT * FROM incident_reviews WHERE in_uuid = ? ORDER BY inr_id DESC')
    .all(inUuid) as ReviewRow[];

/** The uploads of review rows, by row. */
export function reviewFiles(db: Db, inrUuids: string[]) {
  // A row without uploads is simply absent from this map, so the lookup answers it with an empty
  // array.
  const files = filesByRecord(db, inrUuids, REVIEW_FILES);
  return (inrUuid: string) =>
    (files.get(inrUuid) ?? []).map((row) => ({ attUuid: row.att_uuid, name: REVIEW_FILES, file: row.file }));
}

export const filesOfReview = (db: Db, inrUuid: string) => reviewFiles(db, [inrUuid])(inrUuid);

/**
 * Callers with many rows pass a lookup made beforehand; the default runs one query for this row
 * whenever attachments is called.
 */
export function reviewRecord(
  db: Db,
  row: ReviewRow,
  files: (inrUuid: string) => ReturnType<typeof filesOfReview> = (inrUuid) => filesOfReview(db, inrUuid),
) {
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
    attachments: () => files(row.inr_uuid),
    // An author who is not found gives null, not a failure.
    reviewer: () => {
      const author = userById(db, row.usr_id);
      return author ? userRecord(db, author) : null;
    },
  };
}

/** The review rows of incidents as their read lists them, by incident, newest first; one read for all. */
export function investigationsOf(db: Db, inUuids: string[]) {
  // The ids travel as one JSON array, so the statement keeps a single parameter for one incident
  // or a hundred.
  const rows = db
    .prepare(
      'SELECT * FROM incident_reviews WHERE in_uuid IN (SELECT value FROM json_each(?)) ORDER BY inr_id DESC',
    )
    .all(JSON.stringify(inUuids)) as ReviewRow[];
  const files = reviewFiles(
    db,
    rows.map((row) => row.inr_uuid),
  );
  return groupBy(
    rows.map((row) => reviewRecord(db, row, files)),
    (record) => record.inrInUuid,
  );
}
