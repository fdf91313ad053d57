/*
 * Builds the table of GraphQL operations behind account screens and lookup lists, with the sign-in
 * operations merged in first, so an entry of the same name here would replace one of those. A read
 * names its server field, the arguments it may carry and the selection it asks for. A mutation
 * declares typed variables and, where the server wants them nested or renamed, an `args` mapping
 * as well. The constants hold the parts that several entries share or that one entry uses twice. A
 * key need not equal the server field: getContractorList and getContractors both read
 * `getContractors`, with different arguments and selections.
 */
import { MUTATION_RESULT, Selection, defineMutation, passVariables } from '../graphql/body';
import { number, record, variable } from '../graphql/literal';
import { PAGE_SPEC, defineRead, variablesOf } from './define';
import { CONTRACTOR_NAME, INBOX, REPORT_DATES, REPORT_FILTER, USER_FIELDS, VIOLATIONS } from './selections';
import { signInOperations } from './sign-in';

/** The signed-in user read fresh. */
const CURRENT_USER: Selection = [
  ...USER_FIELDS,
  'usrChangePass',
  'usr2faEnabled',
  'profile',
  'usrSharedResponsibility',
  { role: ['name', 'id', 'isApprover', 'description'] },
  { approvalInbox: [...INBOX, 'permits'] },
  { contractor: ['cnName', 'cnStatus', 'cnId'] },
];

/**
 * Puts a row selection inside the paging envelope: page(['usrUuid']) becomes count, pageNo,
 * pageSize and { records: ['usrUuid'] }. The three user lists use it, so their rows are found
 * under `records`, whereas the contractor and lookup reads select their fields directly.
 */
const page = (records: Selection): Selection => ['count', 'pageNo', 'pageSize', { records }];

/**
 * Shared by getUserList, getNewUserList and getUserList2, so a name added here becomes an argument
 * of all three server fields. Arguments that only one of them takes, such as `queryType`, are
 * appended in that entry.
 */
const USER_ARGS = ['cnId', 'usrUuid', 'roleId', PAGE_SPEC, 'search', 'status'] as const;
/**
 * Translates the callers' argument names into the server's: a caller gives `cnId` and the request
 * carries `contractorId`. Each key has to be spelled as in USER_ARGS. Only arguments are
 * concerned; the selections still ask for `usrUuid` under that name.
 */
const USER_WIRE = {
  cnId: 'contractorId',
  usrUuid: 'userId',
  search: 'userSearch',
  status: 'userStatus',
} as const;

/**
 * Used for the roles offered at login and for the full list, so both reads give rows of the same
 * shape, with `rvViolation` nested under `certs`.
 */
const ROLE: Selection = ['roleUuid', 'description', { certs: ['rvViolation'] }];

/**
 * The columns common to both lookup reads, which go to different server fields. GraphQL refuses a
 * selection containing an unknown field, so a name added here must exist on the row types of both
 * getClientLookups and getLookupList; anything else belongs in the single entry, as
 * `optionSequence` does.
 */
const LOOKUP_ROW: Selection = [
  'optionName',
  'optionTagName',
  'optionValue',
  'optionSpecificInfo',
  'optionBasicInfo',
  'optionUuid',
  'optionId',
];

/**
 * Serves twice in submitUpdateUserProfile: as the declared variables and, through passVariables,
 * as the source of the `profileData` members. `usrUuid` is named separately there because it
 * travels as `userId` beside the record. The "!" marks what GraphQL insists on, here `usrUuid` and
 * `usrPhone`; the other values may be left out.
 */
const PROFILE_DATA = {
  usrUuid: 'String!',
  usrEknumber: 'String',
  usrEmpCategory: 'String',
  usrLineManager: 'String',
  usrTitleLabel: 'String',
  usrRegion: 'String',
  usrPhone: 'String!',
  usrDepartment: 'String',
  usrEnableBiometric: 'String',
  usrTitle: 'String',
  usrFullname: 'String',
  usrSharedResponsibility: 'String',
};

/**
 * The `contractor` record in submitContractorInfo lists its members by hand, so a variable added
 * here must be added there too: GraphQL rejects an operation that declares a variable and never
 * uses it. `cnUuid` stays optional because a new contractor has none yet, while `cnStatus` is
 * required even then.
 */
const CONTRACTOR_VARIABLES = {
  cnName: 'String!',
  cnUuid: 'String',
  cnStatus: 'String!',
  cnManagers: 'String!',
  cnType: 'String!',
  cnConfig: 'String',
};

/**
 * `optionSequence` and `optionParent` are Int, so form values have to be turned into numbers
 * before they are sent. `optionMainId` is not declared because the mutation writes it as the
 * constant 1. `lookupUuid` goes beside the `lookup` record, not inside it, and is nullable so that
 * a row can be created.
 */
const LOOKUP_VARIABLES = {
  optionTagName: 'String!',
  optionValue: 'String!',
  optionName: 'String!',
  optionSequence: 'Int!',
  optionBasicInfo: 'String',
  optionParent: 'Int',
  optionSpecificInfo: 'String',
  lookupUuid: 'String',
};

/** Operations on the signed-in user, users, roles, contractors, departments and lookups. */
export const accountOperations = {
  ...signInOperations,
  getCurrentUserInfo: defineRead({ field: 'getCurrentUserInfo', args: [], select: CURRENT_USER }),

  submitUpdateUserProfile: defineMutation({
    operation: 'submitUpdateUserProfile',
    variables: PROFILE_DATA,
    args: {
      userId: variable('usrUuid'),
      profileData: record(passVariables(PROFILE_DATA, 'usrUuid')),
    },
    select: MUTATION_RESULT,
  }),
  submitChangeMyPassword: defineMutation({
    operation: 'submitChangeMyPassword',
    variables: { newPassword: 'String!', password: 'String!' },
    select: MUTATION_RESULT,
  }),
  submitVerifyUserOtp: defineMutation({
    operation: 'submitVerifyUserOtp',
    variables: { otp: 'String!' },
    select: MUTATION_RESULT,
  }),

  getUserList: defineRead({
    field: 'getUserList',
    args: [...USER_ARGS, ...REPORT_FILTER, ...REPORT_DATES],
    wire: USER_WIRE,
    defaults: { pageSize: 0 },
    select: page([
      ...CONTRACTOR_NAME,
      { role: ['description'] },
      'usrFullname',
      'usrPhone',
      'usrStatus',
      'usrTitle',
      'usrTitleLabel',
      'usrEmail',
      'usrCreationDate',
      'usrLastLogin',
      'usrLineManager',
      'usrRegion',
      'usrEmpCategory',
      'usrEknumber',
      'usrDepartment',
      'usrCnId',
      'usrRoleId',
      'isBiometricEnabled',
      'usrUuid',
      'profile',
      'listCount',
      'usrVersion',
      'usrSharedResponsibility',
      'mainContractors',
      ...VIOLATIONS,
    ]),
  }),
  /** Workers of a contractor. */
  getNewUserList: defineRead({
    field: 'getNewUserList',
    args: USER_ARGS,
    wire: USER_WIRE,
    select: page([
      ...CONTRACTOR_NAME,
      { role: ['description', 'roleUuid'] },
      'usrFullname',
      'usrTitleLabel',
      'usrPhone',
      'usrStatus',
      'usrCreationDate',
      'usrRegion',
      'usrDepartment',
      'usrUuid',
      ...VIOLATIONS,
    ]),
  }),
  /** The user picker and the type-ahead. */
  getUserList2: defineRead({
    field: 'getUserList2',
    args: [...USER_ARGS, 'queryType'],
    wire: USER_WIRE,
    select: page([
      'usrFullname',
      'usrPhone',
      'usrTitle',
      'usrTitleLabel',
      'usrEmail',
      'usrRegion',
      'usrDepartment',
      'usrUuid',
      { role: ['name', 'description'] },
      ...CONTRACTOR_NAME,
    ]),
  }),
  /** The access request, sent before sign-in. */
  submitUserInfo: defineMutation({
    operation: 'submitUserInfo',
    variables: {
      contractorUuid: 'String!',
      email: 'String!',
      fullName: 'String!',
      language: 'String!',
      phone: 'String!',
      region: 'String!',
      roleUuid: 'String!',
      duration: 'Int!',
      justification: 'String!',
      mainContractorUuid: 'String',
    },
    select: MUTATION_RESULT,
  }),
  submitAdminDeleteUser: defineMutation({
    operation: 'submitAdminDeleteUser',
    variables: { userUuid: 'String!' },
    select: MUTATION_RESULT,
  }),
  submitActivateUser: defineMutation({
    operation: 'submitActivateUser',
    variables: { userUuid: 'String!' },
    select: ['usrUuid', 'usrStatus'],
  }),
  getLoginRoles: defineRead({ field: 'getLoginRoles', args: [], select: ROLE }),
  getAllRoles: defineRead({ field: 'getAllRoles', args: [], select: ROLE }),

  getContractors: defineRead({ field: 'getContractors', args: [], select: ['cnId', 'cnUuid', 'cnName'] }),
  getContractorList: defineRead({
    field: 'getContractors',
    args: ['cnName', 'cnUuid'],
    select: ['cnUuid', 'cnLastupdate', 'cnName', 'cnManagers', 'cnId', 'cnType', 'cnConfig'],
  }),
  /** A missing `cnUuid` creates the contractor; `cnStatus` "DELETED" deletes it. */
  submitContractorInfo: defineMutation({
    operation: 'submitContractorInfo',
    variables: CONTRACTOR_VARIABLES,
    args: {
      contractor: record(variablesOf('cnName', 'cnConfig', 'cnType', 'cnStatus', 'cnManagers')),
      cnUuid: variable('cnUuid'),
    },
    select: MUTATION_RESULT,
  }),
  getDepartmentList: defineRead({ field: 'getDepartments', args: ['dpName'], select: ['dpName'] }),

  /** One lookup list by tag (a setting: tag "SETTINGS" and its name). */
  getLookupInfo: defineRead({
    field: 'getClientLookups',
    args: ['tagName', 'parent', 'scope', 'search', 'name'],
    wire: { search: 'searchValue', name: 'lookupName' },
    select: ['__typename', ...LOOKUP_ROW, 'optionParent'],
  }),
  getLookupList: defineRead({
    field: 'getLookupList',
    args: ['search', 'lookupUuid'],
    select: [...LOOKUP_ROW, 'optionSequence', 'optionParent'],
  }),
  /** A missing `lookupUuid` creates the row. */
  submitLookupInfo: defineMutation({
    operation: 'submitLookupInfo',
    variables: LOOKUP_VARIABLES,
    args: {
      lookup: record({
        ...passVariables(LOOKUP_VARIABLES, 'lookupUuid'),
        optionMainId: number(1),
      }),
      lookupUuid: variable('lookupUuid'),
    },
    select: MUTATION_RESULT,
  }),
  submitDeleteLookup: defineMutation({
    operation: 'submitDeleteLookup',
    variables: { lookupUuid: 'String!' },
    select: MUTATION_RESULT,
  }),
};
