/*
 * Checks the pure functions that turn training and member records into labels, rows and dialogs,
 * and the mode of the training screen. Most cases are tables of input and expected output, so a
 * new status is covered by adding a row. No page is mounted and nothing is read.
 */
import { MemberRecord, TrainingRecord } from '../core/operations/records';
import { trainingMode } from './training/training.page';
import { attendanceDialog, attendanceRow, isTraining, memberLabel, memberRows } from './training-rows';

/**
 * Marks its input instead of formatting it, so an expected text shows exactly which value was
 * passed on.
 */
const human = (value: unknown) => `human(${String(value)})`;

describe('training members', () => {
  // An invite status wins over the notification status. Without one, only SENT reads as INVITED;
  // RESEND and null both fall back to PENDING.
  it.each([
    [{ mInviteStatus: 'ACKNOWLEDGED', mNotificationStatus: 'SENT' }, 'ACKNOWLEDGED'],
    [{ mInviteStatus: 'REJECTED', mNotificationStatus: 'PENDING' }, 'REJECTED'],
    [{ mInviteStatus: null, mNotificationStatus: 'SENT' }, 'INVITED'],
    [{ mInviteStatus: null, mNotificationStatus: 'RESEND' }, 'PENDING'],
    [{ mInviteStatus: null, mNotificationStatus: null }, 'PENDING'],
  ] as [MemberRecord, string][])('labels %j as %s', (member, label) => {
    expect(memberLabel(member)).toBe(label);
  });

  it('names a member by e-mail without a name, cleans the department and removes only in edit mode', () => {
    const member: MemberRecord = {
      usrUuid: 'u1',
      usrFullname: '',
      usrEmail: 'a@b.example',
      usrDepartment: 'R&amp;D',
      mNotificationStatus: 'SENT',
    };
    const [editing] = memberRows([member], 't1', true);
    expect(editing).toMatchObject({
      id: 'u1',
      title: 'a@b.example',
      description: 'R&D',
      shortDescription: 'INVITED',
      parent: 't1',
      enableDelete: true,
      isAttached: false,
      mNotificationStatus: 'SENT',
    });
    expect(memberRows([member], 't1', false)[0].enableDelete).toBe(false);
  });
});

describe('training screen mode', () => {
  // Buttons follow the status, notify follows the viewer being the requester, and preview is off
  // only when both hold. A null viewer counts as someone else.
  it.each([
    ['DRAFT', 'me', false, true, true],
    ['SCHEDULED', 'me', false, true, true],
    ['CLOSED', 'me', true, true, false],
    ['DRAFT', 'other', true, false, true],
    ['SCHEDULED', null, true, false, true],
  ] as const)(
    '%s viewed by %s: preview %s, notify %s, buttons %s',
    (tStatus, viewer, preview, notify, buttons) => {
      const record: TrainingRecord = { tStatus, requester: { usrUuid: 'me' } };
      expect(trainingMode(record, viewer)).toEqual({
        showPreview: preview,
        showSendInvitation: notify,
        showButtons: buttons,
      });
    },
  );
});

describe('attendance list', () => {
  // Acknowledging an invitation is not attending: only ATTENDED reads as attended, and the dialog
  // offers the opposite.
  it.each([
    ['ATTENDED', 'ATTENDED', 'Attend: human(2026-05-01T10:00:00Z)', 'ABSENT'],
    ['ACKNOWLEDGED', 'ABSENT', '', 'ATTENDED'],
    ['REJECTED', 'ABSENT', '', 'ATTENDED'],
    [null, 'ABSENT', '', 'ATTENDED'],
  ])('a member %s reads %s and the dialog offers %s', (invite, label, line, offered) => {
    // The attend date is set in every case, so the empty line for absent members comes from the
    // status alone.
    const row = attendanceRow(
      {
        mUuid: 'm1',
        usrFullname: 'Sofia',
        mInviteStatus: invite,
        mAttenddate: '2026-05-01T10:00:00Z',
        role: { description: 'Worker' },
        contractor: { cnName: 'ACME' },
      } as MemberRecord,
      human,
    );
    expect(row).toMatchObject({
      id: 'm1',
      title: 'Sofia',
      description: line,
      description1: 'Worker',
      shortDescription: 'ACME',
      shortDescription1: label,
      image: 'assets/icon/user.png',
    });
    // The row goes straight from attendanceRow into the dialog, which proves that it carries the
    // raw invite status.
    expect(attendanceDialog(row, 't1')).toEqual({
      id: 'm1',
      status: offered,
      header: 'Confirm',
      subHeader: 'Update Attendance Status',
      msg: `Update Sofia status to ${offered}`,
      reqUuid: 't1',
    });
  });
});

describe('training list', () => {
  // A null or missing mark counts as a training.
  it.each([
    [{ tIsSummary: 'SUMMARY' }, false],
    [{ tIsSummary: null }, true],
    [{}, true],
  ] as [TrainingRecord, boolean][])('keeps %j: %s', (record, kept) => {
    expect(isTraining(record)).toBe(kept);
  });
});
