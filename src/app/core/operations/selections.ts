import { Selection } from '../graphql/body';

/** Selections that several records share. */

export const ATTACHMENTS: Selection = [{ attachments: ['attUuid', 'name', 'file'] }];

/** A person's certification standing in full. */
export const VIOLATIONS: Selection = [
  {
    violations: [
      'categoryColor',
      'riskCategory',
      'score',
      { items: ['name', 'file', 'isAttached', 'points', 'attUuid', 'cEnd'] },
    ],
  },
];

/** A user's own record. */
export const USER_FIELDS: Selection = [
  'usrUuid',
  'usrCnId',
  'usrEmail',
  'usrFullname',
  'usrPhone',
  'usrRegion',
  'usrDepartment',
  'usrRoleId',
  'usrRole',
  'usrStatus',
  'usrTitle',
  'usrTitleLabel',
  'usrCreationDate',
  'usrVersion',
  'usrEknumber',
  'usrEmpCategory',
  'usrLineManager',
  'mainContractors',
  'homeSlides',
  'isBiometricEnabled',
  'isReviewer',
  'isAdmin',
  'hasActiveTraining',
  ...VIOLATIONS,
];

/** The approval counts a user has waiting. */
export const INBOX = ['trainings', 'trips', 'users', 'tasks', 'incidents', 'projects'];

/** The certification standing of a squad or training member. */
export const MEMBER_VIOLATIONS: Selection = [
  { violations: [{ items: ['attUuid', 'cEnd', 'name', 'file'] }, 'riskCategory', 'score'] },
];

export const CONTRACTOR_NAME: Selection = [{ contractor: ['cnName'] }];

/** Who raised a record. */
export const REQUESTER: Selection = [{ requester: ['usrFullname', 'usrUuid', ...CONTRACTOR_NAME] }];

/** A person in a training, squad or request. */
export const MEMBER: Selection = [
  'usrFullname',
  { role: ['description'] },
  'usrUuid',
  ...CONTRACTOR_NAME,
  ...MEMBER_VIOLATIONS,
];

/** A squad member of a request. */
export const SQUAD_MEMBER: Selection = [
  'usrFullname',
  'usrUuid',
  { role: ['description', 'name'] },
  ...CONTRACTOR_NAME,
  ...MEMBER_VIOLATIONS,
];

export const AUTHORISER: Selection = [
  'authUuid',
  'authUsrTitle',
  'authUsrEmail',
  'authStatus',
  'authSequence',
  'authInsertDate',
  'authComment',
  'authApprovedDate',
];

/** A checklist line's question, a lookup row. */
export const LINE_OPTION: Selection = [{ option: ['optionId', 'optionValue'] }];

/** Argument runs that the list reads share. */
export const PAGED_SEARCH = ['search', 'pageNo', 'pageSize', 'contractorId'] as const;
export const REPORT_FILTER = ['repExport', 'repStatus'] as const;
export const REPORT_DATES = ['repStart', 'repEnd'] as const;
