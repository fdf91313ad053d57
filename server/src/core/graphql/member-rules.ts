import type { Db } from '../store/db.js';
import type { UserRow } from '../users.js';

/**
 * What a parent with members of its own (a training, a squad) asks of a change of them: who may
 * make it, whether it takes attendance and invites, and what a change moves. The members of a
 * request (permit, project) follow its child rule instead.
 */
export interface MemberRule {
  refusal(db: Db, user: UserRow, reqUuid: string, attendance: boolean): string | null;
  takesAttendance?: boolean;
  /** New members answer an invitation; others are taken as they are. */
  invites?: boolean;
  changed?(db: Db, reqUuid: string): void;
  /** The company whose users and workers alone may join the parent, and the refusal of anyone else. */
  company?: { of(db: Db, reqUuid: string): number | undefined; refusal: string };
}

const memberRules: Record<string, MemberRule> = {};

export function addMemberRule(reqType: string, rule: MemberRule): void {
  memberRules[reqType] = rule;
}

export function memberRuleOf(reqType: string): MemberRule | undefined {
  return memberRules[reqType];
}
