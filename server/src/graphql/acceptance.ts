/*
 * Lists a project's acceptance surveys and lets an assignee remove one. A survey has no row of its
 * own here: it is the set of acceptance_answers rows that share one so_credits value. Removal
 * marks those rows DELETED, and both reads select only ACTIVE rows, so a removed survey drops out
 * of them.
 */
import { nowText, type Db } from '../store/db.js';
import { done, me, refused, text, type Operations } from './context.js';
import { userById } from './permits.js';
import { userRecord } from './user-record.js';

interface SurveyHead {
  so_credits: string;
  so_type: string;
  so_datetime: string;
  assignee_usr_id: number;
}

/** The project's active acceptance surveys, one entry per survey, oldest first. */
export function surveysOf(db: Db, prUuid: string) {
  const rows = db
    .prepare(
      `SELECT so_credits, so_type, MIN(so_datetime) AS so_datetime, assignee_usr_id FROM acceptance_answers
       WHERE pr_uuid = ? AND so_status = 'ACTIVE' GROUP BY so_credits ORDER BY MIN(so_id)`,
    )
    .all(prUuid) as SurveyHead[];
  return rows.map((row) => {
    const assignee = userById(db, row.assignee_usr_id);
    return {
      soCredits: row.so_credits,
      soType: row.so_type,
      soDatetime: row.so_datetime,
      soAssignee: assignee.usr_uuid,
      // A function, so the full user record is built only when it is called.
      assignee: () => userRecord(db, assignee),
    };
  });
}

/** The survey's project and assignee, while it is active. */
export function activeSurvey(
  db: Db,
  soCredits: string,
): (Omit<SurveyHead, 'so_datetime'> & { pr_uuid: string }) | undefined {
  // One active row stands for the whole survey, so LIMIT 1 is enough to learn its project and
  // assignee.
  return db
    .prepare(
      `SELECT so_credits, so_type, pr_uuid, assignee_usr_id FROM acceptance_answers
       WHERE so_credits = ? AND so_status = 'ACTIVE' LIMIT 1`,
    )
    .get(soCredits) as (SurveyHead & { pr_uuid: string }) | undefined;
}

export const acceptanceOperations: Operations = {
  submitUpdateAcceptanceSurvey: {
    access: 'user',
    resolve(args, ctx) {
      const user = me(ctx);
      const survey = activeSurvey(ctx.db, text(args, 'soRef'));
      if (!survey) return refused('Survey not found');
      if (survey.assignee_usr_id !== user.usr_id) return refused('Only the assignee can change this survey');
      if (text(args, 'status') !== 'DELETED') return refused('A survey can only be removed here');
      // Matches on so_credits, so every answer row of the survey changes together. A second
      // removal then gets "Survey not found".
      ctx.db
        .prepare(
          "UPDATE acceptance_answers SET so_status = 'DELETED', so_update_date = ? WHERE so_credits = ?",
        )
        .run(nowText(), survey.so_credits);
      return done('Survey removed', survey.so_credits);
    },
  },
};
