import { MUTATION_RESULT, Selection, defineMutation, passVariables } from '../graphql/body';
import { record, variable } from '../graphql/literal';
import { defineRead } from './define';
import { ATTACHMENTS, MEMBER, PAGED_SEARCH, REPORT_DATES, REPORT_FILTER, REQUESTER } from './selections';

const MEMBERSHIP = ['mAcceptdate', 'mAttenddate', 'mUuid', 'mInviteStatus', 'mNotificationStatus', 'mStatus'];

const TRAINING_FIELDS = [
  'tName',
  'tUuid',
  'tType',
  'tScope',
  'tLocation',
  'tStart',
  'tEnd',
  'tAttendees',
  'tSessions',
  'tIsSummary',
];

const TRAINING: Selection = [
  ...TRAINING_FIELDS,
  'listCount',
  'tStatus',
  'tDatetime',
  'tRefNumber',
  ...REQUESTER,
  ...ATTACHMENTS,
  { members: [...MEMBER, 'usrDepartment', 'usrEmail', ...MEMBERSHIP] },
];

const SQUAD: Selection = [
  'sqLastUpdate',
  'sqName',
  'sqUuid',
  'sqRegistrationDate',
  'sqStatus',
  ...REQUESTER,
  { members: [...MEMBER, 'usrPhone'] },
];

const MEMBER_VARIABLES = {
  mUuid: 'String',
  mReqUuid: 'String',
  memberType: 'String',
  mStatus: 'String',
  mReqType: 'String',
  mNotificationStatus: 'String',
  mAttenddate: 'DateTime',
  mInviteStatus: 'String',
};

/** Trainings, their members and attendance, squads, members of requests, and workers. */
export const trainingOperations = {
  getAllTrainings: defineRead({
    field: 'getAllTrainings',
    args: ['tUuid', 'tType', ...PAGED_SEARCH, ...REPORT_FILTER, 'repScope', ...REPORT_DATES],
    select: TRAINING,
  }),
  getAllTrainingMembers: defineRead({
    field: 'getAllTrainingMembers',
    args: ['search', 'pageNo', 'pageSize', ...REPORT_FILTER, 'repScope', ...REPORT_DATES],
    select: [...MEMBERSHIP, { tInfo: TRAINING_FIELDS }, { mInfo: [...MEMBER, 'usrDepartment'] }],
  }),
  submitTrainingInfo: defineMutation({
    operation: 'submitTrainingInfo',
    variables: {
      tType: 'String!',
      tUuid: 'String',
      tScope: 'String',
      tLocation: 'String!',
      tStart: 'DateTime!',
      tEnd: 'DateTime!',
      tAttendees: 'Int',
      tSessions: 'Int',
      tIsSummary: 'String',
      tName: 'String!',
    },
    select: ['tUuid', 'tStatus', ...ATTACHMENTS],
  }),
  /** Sends the invitations of the training's members. */
  submitSendInvite: defineMutation({
    operation: 'submitSendInvite',
    variables: { tUuid: 'String!' },
    select: ['tUuid', 'tStatus'],
  }),
  /** An invited member's answer, or attendance taken from the member's code ("ATTENDED"). */
  submitTrainingMemberAccept: defineMutation({
    operation: 'submitTrainingMemberAccept',
    variables: { memberId: 'String!', memberStatus: 'String!' },
    select: MUTATION_RESULT,
  }),
  /** Attendance from a scanned training code; `result` 0 means recorded. */
  submitTrainingMemberAttend: defineMutation({
    operation: 'submitTrainingMemberAttend',
    variables: { memberId: 'String!', trainingId: 'String!' },
    select: MUTATION_RESULT,
  }),
  /** Adds, deletes ("DELETED") or marks the attendance of a member of a request or training. */
  submitAddMember: defineMutation({
    operation: 'submitAddMember',
    variables: MEMBER_VARIABLES,
    args: {
      member: record(passVariables(MEMBER_VARIABLES, 'mUuid', 'memberType')),
      memberType: variable('memberType'),
      mUuid: variable('mUuid'),
    },
    select: MUTATION_RESULT,
  }),
  /** Squads come whole: no paging. */
  getAllSquads: defineRead({ field: 'getAllSquads', args: ['sqUuid', 'search'], select: SQUAD }),
  /** An empty `sqUuid` creates the squad; `refId` is its identifier. */
  submitAddSquad: defineMutation({
    operation: 'submitAddSquad',
    variables: { sqUuid: 'String', sqName: 'String!' },
    select: MUTATION_RESULT,
  }),
  submitAddSquadToRequest: defineMutation({
    operation: 'submitAddSquadToRequest',
    variables: { sqUuid: 'String!', reqUuid: 'String!', reqType: 'String!' },
    select: MUTATION_RESULT,
  }),
  /** A worker: a user of the user type "WORKER". A missing `userUuid` creates one. */
  submitUserInfo2: defineMutation({
    operation: 'submitUserInfo2',
    variables: {
      fullName: 'String!',
      phone: 'String!',
      region: 'String!',
      roleUuid: 'String!',
      userUuid: 'String',
      language: 'String',
      userType: 'String',
    },
    select: MUTATION_RESULT,
  }),
};
