import { ListActionItem } from '../core/list-actions.service';
import { MemberRecord, TrainingRecord } from '../core/operations/records';
import { replaceAndString } from '../core/text';
import { ExpandableItem } from '../ui/expandable-item/expandable-item-layout.component';
import { ListItem } from '../ui/item-list/list-item';

export const ATTENDED = 'ATTENDED';

/** A member's invitation as the training screen labels it. */
export function memberLabel(member: MemberRecord): string {
  if (member.mInviteStatus != null) return member.mInviteStatus;
  return member.mNotificationStatus === 'SENT' ? 'INVITED' : 'PENDING';
}

/** The member rows of the training screen; a row names the member by user id. */
export function memberRows(
  members: MemberRecord[],
  tUuid: string | null,
  editing: boolean,
): ExpandableItem[] {
  return members.map((member) => ({
    id: member.usrUuid,
    title: member.usrFullname || member.usrEmail,
    description: replaceAndString(member.usrDepartment ?? ''),
    shortDescription: memberLabel(member),
    shortDescription1: member.role?.description ?? '',
    image: (member.violations?.items ?? []) as ExpandableItem['image'],
    isAttached: false,
    enableDelete: editing,
    parent: tUuid,
    mNotificationStatus: member.mNotificationStatus,
  }));
}

/** One row of the attendance list; it names the membership. */
export function attendanceRow(member: MemberRecord, human: (value: unknown) => string): ListItem {
  const attended = member.mInviteStatus === ATTENDED;
  return {
    image: 'assets/icon/user.png',
    id: member.mUuid,
    title: member.usrFullname,
    description: attended ? `Attend: ${human(member.mAttenddate)}` : '',
    description1: member.role?.description ?? '',
    shortDescription: member.contractor?.cnName ?? '',
    shortDescription1: attended ? ATTENDED : 'ABSENT',
    shortDescription2: '',
    mAttenddate: member.mAttenddate,
    mInviteStatus: member.mInviteStatus,
  };
}

/** The dialog item that switches a row's attendance. */
export function attendanceDialog(row: ListItem, trainingId: string | null): ListActionItem {
  const status = row['mInviteStatus'] === ATTENDED ? 'ABSENT' : ATTENDED;
  return {
    id: row.id,
    status,
    header: 'Confirm',
    subHeader: 'Update Attendance Status',
    msg: `Update ${row.title} status to ${status}`,
    reqUuid: trainingId,
  };
}

/** A row of the training list. */
export function trainingRow(record: TrainingRecord, human: (value: unknown) => string): ListItem {
  return {
    image: 'assets/icon/training.png',
    id: record.tUuid,
    title: record.requester?.usrFullname ?? '',
    description: `${human(record.tStart)} - ${human(record.tEnd)}`,
    description1: record.tType ?? '',
    shortDescription: record.tStatus ?? '',
    shortDescription1: '',
    shortDescription2: human(record.tDatetime),
  };
}

/** The same read may answer training summaries; the training list shows trainings only. */
export const isTraining = (record: TrainingRecord): boolean => record.tIsSummary !== 'SUMMARY';
