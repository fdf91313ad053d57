import { Field, newField } from '../../core/form/fields';
import { AuthoriserRecord, LookupRow } from '../../core/operations/records';
import { ApprovalDialog, COMMENT_ID } from '../../ui/approval/approval';
import { ExpandableItem } from '../../ui/expandable-item/expandable-item-layout.component';
import { AttachmentRow } from '../../ui/fields/photo/photo-list-layout/photo-list-layout.component';
import { RequestKind } from './request-kinds';

/** Who is signed in, as the pending rule compares it. */
export interface Answerer {
  usrUuid?: string | null;
  usrEmail?: string | null;
  usrTitle?: string | null;
}

/** Texts match when equal and not empty, trimmed and in any letter case where the kind says so. */
function same(kind: RequestKind, a: string | null | undefined, b: string | null | undefined): boolean {
  const fold = (value: string | null | undefined) =>
    kind.anyCase ? (value ?? '').trim().toLowerCase() : (value ?? '');
  return fold(a) !== '' && fold(a) === fold(b);
}

/**
 * Who answers a step, by the kind's rule: its authoriser by e-mail or job title, or, where the
 * kind has shared duties, one named in `usrSharedResponsibility`; never the request's requester.
 */
function answersStep(
  kind: RequestKind,
  step: AuthoriserRecord,
  user: Answerer,
  requesterUuid: string | null | undefined,
): boolean {
  if (!!user.usrUuid && user.usrUuid === requesterUuid) return false;
  return (
    same(kind, step.authUsrEmail, user.usrEmail) ||
    same(kind, step.authUsrTitle, user.usrTitle) ||
    (kind.sharedDuty &&
      (step.usrSharedResponsibility ?? '').split(',').some((email) => same(kind, email, user.usrEmail)))
  );
}

/** True when the step waits for the user's answer: the step pending, the request pending, and the user answering for it. */
export function isPendingAuthorizer(
  kind: RequestKind,
  step: AuthoriserRecord,
  requestStatus: string | null | undefined,
  user: Answerer,
  requesterUuid: string | null | undefined,
): boolean {
  return (
    step.authStatus === 'PENDING' &&
    requestStatus === 'PENDING-APPROVAL' &&
    answersStep(kind, step, user, requesterUuid)
  );
}

/** The rows of "Authorization Status", in the server's order. */
export function authoriserEntries(
  kind: RequestKind,
  steps: AuthoriserRecord[],
  requestStatus: string | null | undefined,
  user: Answerer,
  requesterUuid: string | null | undefined,
): ExpandableItem[] {
  return steps.map((step) => ({
    id: step.authUuid,
    title: kind.system ? step.usrTitleLabel : step.authUsrTitle,
    ...(kind.system ? { description1: step.usrFullname } : {}),
    description: step.authUsrEmail,
    shortDescription: !step.authStatus
      ? 'PENDING'
      : step.authStatus === 'PENDING'
        ? 'PENDING*'
        : step.authStatus,
    isPendingAuthorizer: isPendingAuthorizer(kind, step, requestStatus, user, requesterUuid),
    isAuthorization: true,
    comments: step.authComment,
  }));
}

/** The approve/reject dialog of the kind for a request of the named requester. */
export function approvalDialog(kind: RequestKind, requesterName: string | null | undefined): ApprovalDialog {
  return {
    show: true,
    headerTitle: kind.dialogTitle,
    button: 'Authorize',
    cancel: 'Close',
    yes: 'Approve',
    no: 'Reject',
    item: { info: kind.dialogInfo + (requesterName ?? '') },
    fields: [
      newField('textarea', COMMENT_ID, 'Comments', 'Enter Comments', {
        autocapitalize: 'sentences',
        rows: 5,
        lines: 'true',
      }),
    ],
  };
}

/** One document a request must or may carry. */
export interface AttachmentSlot extends ExpandableItem {
  title: string;
  isRequired: boolean;
  image: AttachmentRow[];
}

export const OTHERS = 'OTHERS';

/**
 * The documents of a request type: one required slot per documentation row naming the type
 * (a substring of its basic info), then the optional "OTHERS"; each slot holds the stored files
 * sent under its title.
 */
export function attachmentSlots(
  rows: LookupRow[],
  type: string,
  stored: AttachmentRow[] | null = null,
): AttachmentSlot[] {
  const titles = rows
    .filter((row) => !!type && (row.optionBasicInfo ?? '').includes(type))
    .map((row) => String(row.optionValue ?? ''));
  return [...titles, OTHERS].map((title) => {
    const required = title !== OTHERS;
    const files = (stored ?? []).filter((file) => file.name === title);
    const image = files.map((file) => ({
      ...file,
      att_file: file.file,
      currentPosition: 'ATTACHMENT',
    })) as AttachmentRow[];
    const slot: AttachmentSlot = {
      title,
      description: required ? 'Required' : 'Optional',
      shortDescription: '',
      image,
      enableAdd: true,
      isRequired: required,
      isAttached: image.length > 0,
      enableUpload: image.length > 0,
      id: image[0]?.attUuid ?? '',
    };
    if (stored) {
      slot.description = image.length || !required ? '' : 'Required';
      slot.description2 = image.length ? '' : '** Not Attached **';
      slot.delete = 'Delete';
    }
    return slot;
  });
}

/** True when a required slot has no stored file. */
export function missingDocuments(slots: AttachmentSlot[]): boolean {
  return slots.some((slot) => slot.isRequired && slot.image.length === 0);
}

/** The squad a request type asks for. */
export interface SquadRule {
  min: number;
  max: number;
  composition: { role: string; count: number }[];
}

/**
 * The squad rule in a rule row's specific info; null for a type without a row or without a rule.
 * An unreadable rule throws: the screen fails its load rather than a later check.
 */
export function squadRule(rows: LookupRow[], type: string): SquadRule | null {
  const row = rows.find((candidate) => candidate.optionValue === type);
  if (!row?.optionSpecificInfo) return null;
  const squad = (JSON.parse(row.optionSpecificInfo) as { squad?: Partial<SquadRule> } | null)?.squad;
  const composition = squad?.composition ?? [];
  if (
    !squad ||
    typeof squad.min !== 'number' ||
    typeof squad.max !== 'number' ||
    !Array.isArray(composition) ||
    !composition.every((entry) => typeof entry?.role === 'string' && typeof entry?.count === 'number')
  ) {
    throw new Error(`The squad rule of ${type} cannot be read`);
  }
  return { min: squad.min, max: squad.max, composition };
}

/** The rule's text under the squad header; empty without a rule. */
export function squadDescription(rule: SquadRule | null): string {
  if (!rule) return '';
  const list = rule.composition.length
    ? rule.composition.map((entry) => `${entry.role}: ${entry.count}`).join(', ')
    : 'Any';
  return `** Max Size: ${rule.max}, Min Size: ${rule.min}, Composition:  ${list} **`;
}

/** A squad member as the check reads it. */
export interface SquadMember {
  role?: { name?: string | null } | null;
}

/**
 * The squad check: null when the squad passes; else the message to show, '' for an empty squad
 * (the caller shows its own). A type without a rule accepts any squad that is not empty.
 */
export function squadProblem(rule: SquadRule | null, squad: SquadMember[]): string | null {
  if (squad.length === 0) return '';
  if (!rule) return null;
  let missing: string | null = null;
  for (const entry of rule.composition) {
    const count = squad.filter((member) => member.role?.name === entry.role).length;
    if (count < entry.count)
      missing = `Missing squad member with role - ${entry.role}. Required: ${entry.count}`;
  }
  if (missing !== null) return missing;
  if (squad.length < rule.min) return `Squad size is less than the minimum required. Required: ${rule.min}`;
  if (squad.length > rule.max) return `Squad size is more than the maximum required. Required: ${rule.max}`;
  return null;
}

/** True when a squad member's certification score is not 100. */
export function isHighRiskInSquad(scores: (number | null | undefined)[]): boolean {
  return scores.some((score) => score !== 100);
}

/** Whether a request for approval went through, by the kind's rule. */
export function requestSent(kind: RequestKind, result: unknown): boolean {
  return result != null && kind.askSucceeds(Number(result));
}

/** The date-time fields of a request form: each `hours` from now, between now and `maxHours` on. */
export function requestTimes(hoursOn: (hours: number) => string, maxHours: number) {
  const now = hoursOn(0);
  const max = hoursOn(maxHours);
  return (id: string, name: string, error: string, hours: number, title = name): Field =>
    newField('datetime', id, name, error, {
      lines: 'true',
      value: hoursOn(hours),
      min: now,
      max,
      presentation: 'date-time',
      title,
    });
}
