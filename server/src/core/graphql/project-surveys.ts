import type { Db } from '../store/db.js';
import type { UserRow } from '../users.js';

/** What acceptance surveys ask of the project they answer; the projects give it with `useProjectAccess`. */
export interface ProjectAccess {
  /** Who raised the project and where it stands. */
  ownerAndStatus(db: Db, prUuid: string): { requesterUsrId: number; status: string } | undefined;
  maySee(db: Db, user: UserRow, prUuid: string): boolean;
  mayWriteSurveys(db: Db, user: UserRow): boolean;
}

type SurveysOf = (db: Db, prUuid: string) => unknown;

let access: ProjectAccess | undefined;
let surveys: SurveysOf | undefined;

export function useProjectAccess(rule: ProjectAccess): void {
  access = rule;
}

export function projectAccess(): ProjectAccess {
  if (!access) throw new Error('No project access rule is given');
  return access;
}

/** A project's acceptance surveys as its record shows them; the surveys give them with `useProjectSurveys`. */
export function useProjectSurveys(of: SurveysOf): void {
  surveys = of;
}

export function projectSurveys(db: Db, prUuid: string): unknown {
  if (!surveys) throw new Error('No acceptance surveys are given');
  return surveys(db, prUuid);
}
