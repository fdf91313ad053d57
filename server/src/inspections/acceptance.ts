/*
 * Keeps acceptance surveys, where one survey is a set of rows in acceptance_answers, one per
 * answered question, tied together by a shared so_credits reference. A save checks the caller's
 * role, the project and the checklist type, validates each answer against the lookups table, and
 * only then swaps the rows in one transaction. Reads return active rows of projects the caller may
 * see. Loading the module also registers the survey list of a project and the rules for survey
 * files, so both exist before the first request needs them. Questions of role and project status
 * go through projectAccess() at call time.
 */
import { randomUUID } from 'node:crypto';
import { nowText, type Db } from '../core/store/db.js';
import type { UserRow } from '../core/users.js';
import { addFileRule } from '../core/graphql/attachments.js';
import {
  done,
  me,
  refused,
  text,
  type Args,
  type Context,
  type Operations,
} from '../core/graphql/context.js';
import { projectAccess, useProjectSurveys } from '../core/graphql/project-surveys.js';
import { userRecord } from '../core/graphql/user-record.js';
import { userById } from '../core/users.js';

/** The attachment name of a survey's files, stored against the project with the survey's type. */
export const ACCEPTANCE = 'ACCEPTANCE';

/**
 * Values that saveSurvey writes alike into the rows of one survey, so a single row can speak for
 * the whole survey.
 */
interface SurveyHead {
  so_credits: string;
  so_type: string;
  so_datetime: string;
  assignee_usr_id: number;
}

/** The project's active acceptance surveys, one entry per survey, oldest first. */
function surveysOf(db: Db, prUuid: string) {
  // so_type and assignee_usr_id stand outside the GROUP BY. That works because the rows of one
  // reference share both values; a survey with mixed assignees would show just one of them.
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
      // A function member, so the user record is built only when a reader asks for it.
      assignee: () => userRecord(db, assignee),
    };
  });
}
useProjectSurveys(surveysOf);

/** The survey's project and assignee, while it is active. */
export function activeSurvey(
  db: Db,
  soCredits: string,
): (Omit<SurveyHead, 'so_datetime'> & { pr_uuid: string }) | undefined {
  // One row is enough, since project, type and assignee are the same throughout a survey.
  // so_datetime is not selected, which is why the return type leaves it out.
  return db
    .prepare(
      `SELECT so_credits, so_type, pr_uuid, assignee_usr_id FROM acceptance_answers
       WHERE so_credits = ? AND so_status = 'ACTIVE' LIMIT 1`,
    )
    .get(soCredits) as (SurveyHead & { pr_uuid: string }) | undefined;
}

/**
 * One answered question. so_credits repeats across the survey while so_uuid belongs to the row;
 * saveSurvey puts the answer itself in so_description and the comment on it in so_task_log.
 */
interface AnswerRow {
  so_uuid: string;
  so_credits: string;
  pr_uuid: string;
  so_type: string;
  so_question: string;
  so_nature: string | null;
  so_description: string;
  so_task_log: string | null;
  so_status: string;
  assignee_usr_id: number;
  so_datetime: string;
  so_update_date: string;
}

/** Why the caller may not write surveys on the project now, or null. */
function writeRefusal(db: Db, user: UserRow, prUuid: string): string | null {
  // The role is checked before the project is looked up, so a caller without the role gets the
  // same answer whether or not the project exists.
  if (!projectAccess().mayWriteSurveys(db, user)) return 'Your role does not write acceptance surveys';
  const project = projectAccess().ownerAndStatus(db, prUuid);
  if (!project) return 'Project not found';
  if (project.status !== 'APPROVED') return 'Only an approved project takes acceptance surveys';
  return null;
}

/** Whether the user answers a survey of the project of that type. */
function assigneeOfType(db: Db, user: UserRow, prUuid: string, type: string | null): boolean {
  // A null type matches nothing, because `so_type = NULL` is not true in SQL.
  return !!db
    .prepare(
      `SELECT 1 FROM acceptance_answers WHERE pr_uuid = ? AND so_type = ? AND assignee_usr_id = ?
       AND so_status = 'ACTIVE'`,
    )
    .get(prUuid, type, user.usr_id);
}

// A survey's files go up against its project under the survey's type; its assignee describes them.
addFileRule([ACCEPTANCE], {
  holds: (db, refUuid) => !!projectAccess().ownerAndStatus(db, refUuid),
  read: (db, caller, file) => projectAccess().maySee(db, caller, file.ref_uuid),
  change: {
    // The same gate as saving a survey, but only the null counts here: the specific reason is
    // dropped in favour of the one text below.
    allowed: (db, caller, refUuid) => writeRefusal(db, caller, refUuid) === null,
    refusal: 'Only the holders of the acceptance roles add files to an approved project',
  },
  describe: (db, caller, file) => assigneeOfType(db, caller, file.ref_uuid, file.type),
});

/** The project's survey files of one type, oldest first. */
function surveyFiles(db: Db, prUuid: string, type: string) {
  // Files are tied to project and type, not to so_credits. Two assignees with surveys of the same
  // type on one project therefore see the same files.
  const rows = db
    .prepare(
      `SELECT att_uuid, type, file, description FROM attachments WHERE ref_uuid = ? AND name = ? AND type = ?
       ORDER BY att_id`,
    )
    .all(prUuid, ACCEPTANCE, type) as {
    att_uuid: string;
    type: string;
    file: string;
    description: string | null;
  }[];
  // `name` in the answer carries the type column, not the attachment's stored name, which is
  // ACCEPTANCE for these rows.
  return rows.map((row) => ({
    attUuid: row.att_uuid,
    name: row.type,
    file: row.file,
    attDescription: row.description,
  }));
}

/** A survey row as the reads return it. */
function answerRecord(db: Db, row: AnswerRow, count: number) {
  const assignee = userById(db, row.assignee_usr_id);
  return {
    soUuid: row.so_uuid,
    soType: row.so_type,
    soDescription: row.so_description,
    soQuestion: row.so_question,
    soNature: row.so_nature,
    soTaskLog: row.so_task_log,
    soUpdateDate: row.so_update_date,
    soStatus: row.so_status,
    soAssignee: assignee.usr_uuid,
    soSysType: ACCEPTANCE,
    soCredits: row.so_credits,
    soDatetime: row.so_datetime,
    listCount: count,
    assignee: () => userRecord(db, assignee),
    attachments: () => surveyFiles(db, row.pr_uuid, row.so_type),
  };
}

/**
 * The rows of one survey (`soRef`), or without a reference every survey row (as reports read
 * them); only of projects the caller may see.
 */
function readSurveys(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const soRef = text(args, 'soRef');
  // The reference is bound twice: once to switch the filter off when none was given, once to match
  // it.
  const rows = db
    .prepare(
      `SELECT * FROM acceptance_answers WHERE so_status = 'ACTIVE' AND (? = '' OR so_credits = ?)
       ORDER BY so_id`,
    )
    .all(soRef, soRef) as AnswerRow[];
  // Remembers the access answer per project, so maySee runs once for each project instead of once
  // per row. The test uses has(), because a remembered false is a valid answer too.
  const seen = new Map<string, boolean>();
  const visible = rows.filter((row) => {
    if (!seen.has(row.pr_uuid)) seen.set(row.pr_uuid, projectAccess().maySee(db, user, row.pr_uuid));
    return seen.get(row.pr_uuid);
  });
  // The count is of visible rows, that is answers and not surveys: two surveys of ten questions
  // each give 20 on every row.
  return visible.map((row) => answerRecord(db, row, visible.length));
}

/**
 * For a checklist question, option_specific_info is the question text, option_value the nature
 * stored with its answer, and option_basic_info a JSON text with the choices.
 */
interface QuestionRow {
  option_value: string | null;
  option_specific_info: string | null;
  option_basic_info: string | null;
}

/** The answers that need a comment, in capitals, from the COMMENT_STATUS setting. */
function commentStatuses(db: Db): string[] {
  const row = db
    .prepare(
      "SELECT option_basic_info FROM lookups WHERE option_tag_name = 'SETTINGS' AND option_name = 'COMMENT_STATUS'",
    )
    .get() as { option_basic_info: string | null } | undefined;
  // A missing row, a null column, broken JSON or a status that is not a list all lead to an empty
  // list, and then no answer requires a comment.
  try {
    const status = (JSON.parse(row?.option_basic_info ?? 'null') as { status?: unknown } | null)?.status;
    return Array.isArray(status) ? status.map((entry) => String(entry).toUpperCase()) : [];
  } catch {
    return [];
  }
}

/**
 * Reads the choices from JSON such as {"options":["Yes","No"]}. An empty result means the question
 * has no fixed choices, and saveSurvey then accepts any non-empty answer.
 */
function choicesOf(row: QuestionRow): string[] {
  try {
    const options = (JSON.parse(row.option_basic_info ?? 'null') as { options?: unknown } | null)?.options;
    return Array.isArray(options) ? options.map(String) : [];
  } catch {
    return [];
  }
}

/**
 * Saves the caller's survey of the project and type: it replaces the caller's own survey of that
 * type (keeping its reference), or starts one under a new random reference; all rows at once.
 */
function saveSurvey(ctx: Context, args: Args) {
  const { db } = ctx;
  const user = me(ctx);
  const prUuid = text(args, 'prUuid');
  const refusal = writeRefusal(db, user, prUuid);
  if (refusal) return refused(refusal);
  const type = text(args, 'checkType');
  // Read without a test for a missing row, because writeRefusal has already turned away an unknown
  // project.
  const subcategory = (
    db.prepare('SELECT pr_subcategory FROM projects WHERE pr_uuid = ?').get(prUuid) as {
      pr_subcategory: string;
    }
  ).pr_subcategory;
  const typeRow = db
    .prepare(
      "SELECT option_basic_info FROM lookups WHERE option_tag_name = 'PROJECT_ACCEPTANCE_CHECKLIST_TYPE' AND option_value = ?",
    )
    .get(type) as { option_basic_info: string | null } | undefined;
  if (!typeRow || !(typeRow.option_basic_info ?? '').includes(subcategory)) {
    return refused('This checklist type does not fit the project');
  }
  const questions = db
    .prepare(
      `SELECT option_value, option_specific_info, option_basic_info FROM lookups
       WHERE option_tag_name = 'ACCEPTANCE_CHECKLIST' AND option_name = ?`,
    )
    .all(type) as QuestionRow[];
  const statuses = commentStatuses(db);
  const items = Array.isArray(args.items) ? (args.items as Args[]) : [];
  if (items.length === 0) return refused('Answer the checklist questions');
  const answers: { question: string; nature: string | null; answer: string; details: string | null }[] = [];
  // The whole list is checked before anything is written, and the first bad item ends the save, so
  // a refused save leaves the earlier survey as it was.
  for (const item of items) {
    const question = text(item, 'question');
    const answer = text(item, 'answer');
    const details = text(item, 'details');
    // The question is matched by its exact text, so rewording a lookup row makes clients that
    // still send the old wording fail here.
    const row = questions.find((candidate) => candidate.option_specific_info === question);
    if (!row) return refused(`"${question}" is not a question of this checklist`);
    if (answers.some((earlier) => earlier.question === question))
      return refused(`"${question}" is answered twice`);
    if (!answer) return refused(`"${question}" has no answer`);
    const choices = choicesOf(row);
    if (choices.length > 0 && !choices.includes(answer))
      return refused(`"${answer}" is not a choice of "${question}"`);
    // This test ignores case, unlike the choice test above. With a status list of ["No"], the
    // answers "No" and "NO" both become "NO" and need a comment.
    if (statuses.includes(answer.toUpperCase()) && !details) return refused(`"${question}" needs a comment`);
    answers.push({ question, nature: row.option_value, answer, details: details || null });
  }
  // Only active rows count, so saving again after a removal starts a new reference and leaves the
  // removed rows alone.
  const own = db
    .prepare(
      `SELECT so_credits, MIN(so_datetime) AS so_datetime FROM acceptance_answers
       WHERE pr_uuid = ? AND so_type = ? AND assignee_usr_id = ? AND so_status = 'ACTIVE' GROUP BY so_credits`,
    )
    .get(prUuid, type, user.usr_id) as { so_credits: string; so_datetime: string } | undefined;
  const reference = own?.so_credits ?? randomUUID();
  const now = nowText();
  // The creation time survives a new save: a survey first saved on Monday and saved again on
  // Friday keeps Monday in so_datetime and gets Friday in so_update_date.
  const created = own?.so_datetime ?? now;
  // Delete and inserts succeed or fail together; without the transaction a failed insert would
  // lose the earlier answers. For a new reference the delete matches nothing.
  db.transaction(() => {
    db.prepare('DELETE FROM acceptance_answers WHERE so_credits = ?').run(reference);
    const add = db.prepare(
      `INSERT INTO acceptance_answers (so_uuid, so_credits, pr_uuid, so_type, so_question, so_nature, so_description,
         so_task_log, assignee_usr_id, so_datetime, so_update_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Rows get a fresh so_uuid on each save, so only so_credits is a lasting handle on a survey.
    // so_status is left to the column's default, which must be ACTIVE for the reads to find the
    // rows.
    for (const { question, nature, answer, details } of answers) {
      add.run(
        randomUUID(),
        reference,
        prUuid,
        type,
        question,
        nature,
        answer,
        details,
        user.usr_id,
        created,
        now,
      );
    }
  })();
  return done('Checklist saved', reference);
}

/**
 * reports.ts lists getAcceptanceChecklist as a read without paging, so it has to go on answering
 * with a plain array of rows.
 */
export const acceptanceOperations: Operations = {
  getAcceptanceChecklist: { access: 'user', resolve: (args, ctx) => readSurveys(ctx, args) },
  submitAcceptanceChecklist: { access: 'user', resolve: (args, ctx) => saveSurvey(ctx, args) },
  submitUpdateAcceptanceSurvey: {
    access: 'user',
    resolve(args, ctx) {
      const user = me(ctx);
      // Finds active surveys only, so removing the same survey a second time answers "Survey not
      // found".
      const survey = activeSurvey(ctx.db, text(args, 'soRef'));
      if (!survey) return refused('Survey not found');
      if (survey.assignee_usr_id !== user.usr_id) return refused('Only the assignee can change this survey');
      if (text(args, 'status') !== 'DELETED') return refused('A survey can only be removed here');
      // The rows stay in the table under the status DELETED, which the queries above filter out.
      // The update goes by reference and so covers the whole survey.
      ctx.db
        .prepare(
          "UPDATE acceptance_answers SET so_status = 'DELETED', so_update_date = ? WHERE so_credits = ?",
        )
        .run(nowText(), survey.so_credits);
      return done('Survey removed', survey.so_credits);
    },
  },
};
