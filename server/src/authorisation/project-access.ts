import { type Db } from '../core/store/db.js';
import { type UserRow } from '../core/users.js';
import { PROJECTS, authorisedRefs } from '../core/graphql/approvals.js';
import { useProjectAccess } from '../core/graphql/project-surveys.js';

/** The chain, member and attachment name of projects. */
export const PROJECT = PROJECTS.system;

export interface ProjectRow {
  pr_id: number;
  pr_uuid: string;
  pr_ref_number: string | null;
  pr_status: string;
  requester_usr_id: number;
  main_cn_id: number;
  pr_name: string;
  pr_po: string;
  pr_category: string;
  pr_subcategory: string;
  pr_solution: string;
  pr_startdate: string;
  pr_enddate: string;
  owner_usr_id: number;
  pr_comment: string | null;
  pr_datetime: string;
}

export function projectByUuid(db: Db, uuid: string): ProjectRow | undefined {
  return db.prepare('SELECT * FROM projects WHERE pr_uuid = ?').get(uuid) as ProjectRow | undefined;
}

/** Who raised the project and where it stands, for the screens that attach to a project. */
export function projectOwnerAndStatus(
  db: Db,
  uuid: string,
): { requesterUsrId: number; status: string } | undefined {
  const row = projectByUuid(db, uuid);
  return row && { requesterUsrId: row.requester_usr_id, status: row.pr_status };
}

/** The role ids whose holders write acceptance surveys, from the PROJECT_ACCEPTANCE_ROLES setting. */
function acceptanceRoles(db: Db): number[] {
  const row = db
    .prepare(
      "SELECT option_basic_info FROM lookups WHERE option_tag_name = 'SETTINGS' AND option_name = 'PROJECT_ACCEPTANCE_ROLES'",
    )
    .get() as { option_basic_info: string | null } | undefined;
  return (row?.option_basic_info ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => /^\d+$/.test(id))
    .map(Number);
}

export function mayWriteSurveys(db: Db, user: UserRow): boolean {
  return acceptanceRoles(db).includes(user.role_id);
}

/**
 * Who may see a project: its requester, its authorisers, administrators, and, once it is
 * approved, the holders of the acceptance roles.
 */
export function maySeeProject(db: Db, user: UserRow, prUuid: string): boolean {
  const project = projectByUuid(db, prUuid);
  if (!project) return false;
  return (
    !!user.is_admin ||
    project.requester_usr_id === user.usr_id ||
    authorisedRefs(db, user, PROJECTS, false, prUuid).length > 0 ||
    (project.pr_status === 'APPROVED' && mayWriteSurveys(db, user))
  );
}

useProjectAccess({ ownerAndStatus: projectOwnerAndStatus, maySee: maySeeProject, mayWriteSurveys });
