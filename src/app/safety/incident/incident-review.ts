import { EditInput } from '../../core/form/fields';
import { ListActionItem } from '../../core/list-actions.service';
import { IncidentRecord, IncidentReviewRecord, UserRecord } from '../../core/operations/records';
import { ExpandableItem } from '../../ui/expandable-item/expandable-item-layout.component';

/** Statuses in which a reviewer holds the incident and writes reviews. */
export const UNDER_REVIEW = ['SUBMITTED', 'UNDER-INVESTIGATION'];
/** Statuses of a sent review row. */
const SENT_ROW = ['SENT', 'CLOSED'];

/** The whole addresses of a text of e-mail addresses (split at blanks, commas, semicolons), in lower case. */
export function addressesOf(list: string | null | undefined): string[] {
  return (list ?? '')
    .toLowerCase()
    .split(/[\s,;]+/)
    .filter(Boolean);
}

/** True when the text of addresses holds the user's address as a whole. */
export function namesAddress(list: string | null | undefined, email: string | null | undefined): boolean {
  return !!email && addressesOf(list).includes(email.toLowerCase());
}

const sameText = (a: string | null | undefined, b: string | null | undefined) =>
  !!a && !!b && a.toLowerCase() === b.toLowerCase();

/** The reviewer an incident is with: by job title or by address. */
export function isActiveReviewer(record: IncidentRecord, user: UserRecord | null | undefined): boolean {
  return sameText(record.inActiveTitle, user?.usrTitle) || namesAddress(record.inActiveUser, user?.usrEmail);
}

/** The incident manager: by the job title of the settings row, or by its address. */
export function isIncidentManager(
  manager: { optionValue?: string | null; optionBasicInfo?: string | null } | undefined,
  user: UserRecord | null | undefined,
): boolean {
  return (
    sameText(manager?.optionValue, user?.usrTitle) || namesAddress(manager?.optionBasicInfo, user?.usrEmail)
  );
}

export const isEditingUser = (editingUsers: string[] | undefined, user: UserRecord | null | undefined) =>
  namesAddress((editingUsers ?? []).join(' '), user?.usrEmail);

/** The title of the review area. */
export function reviewTitle(record: IncidentRecord): string {
  return record.inStatus === 'CLOSED'
    ? `Closed by ${record.inActiveTitle || 'SYSTEM'}`
    : `In Review by ${record.inActiveTitle ?? ''}`;
}

/** One review row as the expandable list shows it. */
export function reviewItem(
  row: IncidentReviewRecord,
  record: IncidentRecord,
  user: UserRecord | null | undefined,
  managerTitle: string | null | undefined,
  formatHuman: (value: string) => string,
): ExpandableItem {
  const own = !!user?.usrUuid && row.inrUsrUuid === user.usrUuid;
  const editable = own && row.inrStatus === 'DRAFT' && UNDER_REVIEW.includes(record.inStatus ?? '');
  const deadline =
    !!row.inrDeadline && sameText(row.reviewer?.usrTitle, managerTitle) && row.inrStatus !== 'CLOSED';
  return {
    title: row.reviewer?.usrFullname ?? '',
    description:
      row.inrAction === 'FORWARD' ? `TO ${row.inrForwardedTitle ?? ''}: ${row.inrForwardedUser ?? ''}` : '',
    comments: row.inrComments ?? '',
    shortDescription: `${formatHuman(row.inrCommentDate ?? '')}: ${row.inrStatus ?? ''}`,
    shortDescription1: deadline ? `Deadline: ${formatHuman(row.inrDeadline!)}` : '',
    id: row.inrUuid ?? '',
    image: (row.attachments ?? []).map((file) => ({ ...file })),
    isAttached: true,
    enableReview: editable,
    alwaysEdit: editable,
  };
}

/** What the review area offers the signed-in user on a loaded incident. */
export interface ReviewFlags {
  showEditReview: boolean;
  showReviewButton: boolean;
  showRecallButton: boolean;
  incObj: ListActionItem;
  /** An incident editing user on a submitted incident: send back and the pencils. */
  editing: boolean;
  showSendBackButton: boolean;
  sendBackObj: ListActionItem;
}

const SEND_BACK_INPUTS: EditInput[] = [
  { type: 'textarea', autoGrow: true, placeholder: 'Comments', value: '', name: 'new_value' },
];

export function reviewFlags(
  record: IncidentRecord,
  user: UserRecord | null | undefined,
  editingUsers: string[] | undefined,
): ReviewFlags {
  const status = record.inStatus ?? '';
  const rows = record.investigation ?? [];
  const own = (row: IncidentReviewRecord | undefined) => !!user?.usrUuid && row?.inrUsrUuid === user.usrUuid;
  const showEditReview = rows.some((row) => own(row) && row.inrStatus === 'DRAFT');
  const target = { title: record.inDesc ?? '', refStatus: status };
  let showRecallButton = false;
  let incObj: ListActionItem = {};
  if (status === 'SUBMITTED') {
    showRecallButton = !!user?.usrUuid && record.requester?.usrUuid === user.usrUuid;
    incObj = { ...target, refId: record.inUuid ?? null };
  } else if (status === 'CLOSED' || status === 'UNDER-INVESTIGATION') {
    const latest = rows[0];
    showRecallButton = own(latest) && SENT_ROW.includes(latest?.inrStatus ?? '');
    incObj = { ...target, refId: latest?.inrUuid ?? null };
  }
  const editing = isEditingUser(editingUsers, user) && status === 'SUBMITTED';
  return {
    showEditReview,
    showReviewButton: isActiveReviewer(record, user) && !showEditReview && UNDER_REVIEW.includes(status),
    showRecallButton,
    incObj,
    editing,
    showSendBackButton: editing,
    sendBackObj: editing
      ? {
          ...target,
          refId: record.inUuid ?? null,
          id: 'in_comments',
          editInputs: SEND_BACK_INPUTS.map((input) => ({ ...input })) as ListActionItem['editInputs'],
        }
      : {},
  };
}
