/*
 * Builds the table of GraphQL operations that attach files to records, ask for and answer
 * approvals, close work and change single values. getSystemAuthorizers is the only read; the other
 * entries are mutations. Where the server's arguments are named like the variables, an entry
 * declares just the variables; the uploads add an `args` mapping that gathers the file values into
 * a nested record. Approvals and completions of permits, projects and trips ask for the record's
 * id and status back, so the caller learns the new state from the answer. submitProfileAttachment
 * shows that key, operation name and server field may all differ.
 */
import { MUTATION_RESULT, defineMutation } from '../graphql/body';
import { record, text, variable } from '../graphql/literal';
import { defineRead, variablesOf } from './define';
import { AUTHORISER } from './selections';

/** The three variables every file upload carries. */
const FILE = { file: 'String!', name: 'String!', dataBase64: 'String!' } as const;
/**
 * Maps the three upload variables to input members of the same names, building a new record at
 * each call. An entry that uses it must also spread FILE into its `variables`, or the record would
 * refer to variables the operation never declares. The result sits at different places: as
 * `attachment` for observations, as `attachments` for vehicle inspections, and one level deeper
 * inside `certDocuments` for certificates. submitAddAttachment spells out its own record because
 * it adds `type`, so a renamed file variable has to be changed there as well.
 */
const fileInput = () => record(variablesOf('file', 'name', 'dataBase64'));

/**
 * Declared by the approvals of permits, projects, trips and user requests. None of them gives an
 * `args` mapping, so these names serve as the server's argument names too, and renaming one
 * changes all four requests. `authComment` is non-null: GraphQL refuses an answer that leaves it
 * out or sends null, even when the approver has nothing to say. The completion mutations differ,
 * since their `comment` is nullable.
 */
const ANSWER = { authUuid: 'String!', authComment: 'String!', authStatus: 'String!' } as const;

/** Attachments, approvals, completions and the one-value edits of list actions. */
export const attachmentAndApprovalOperations = {
  /** One stored file against its owner; the upload service sets `file` and `dataBase64` per photo. */
  submitAddAttachment: defineMutation({
    operation: 'submitAddAttachment',
    variables: { ...FILE, refUuid: 'String!', type: 'String' },
    args: {
      refUuid: variable('refUuid'),
      attachment: record(variablesOf('file', 'name', 'dataBase64', 'type')),
    },
    select: MUTATION_RESULT,
  }),
  addSafetyObservationAttachments: defineMutation({
    operation: 'addSafetyObservationAttachments',
    variables: { ...FILE, observationId: 'String!' },
    args: { observationId: variable('observationId'), attachment: fileInput() },
    select: ['stUuid'],
  }),
  submitVehicleInspectionAttachments: defineMutation({
    operation: 'submitVehicleInspectionInfo',
    variables: { vehicleInfoUuid: 'String!', ...FILE },
    args: { attachments: fileInput(), vehicleInfoUuid: variable('vehicleInfoUuid') },
    select: ['viUuid', 'viStatus'],
  }),
  /** A certificate of a user; `cExpiry` is a calendar date. */
  submitProfileAttachment: defineMutation({
    operation: 'SubmitUpdateUserProfile',
    field: 'submitUpdateUserProfile',
    variables: { userId: 'String!', ...FILE, cName: 'String!', cExpiry: 'Date!', cClass: 'String!' },
    args: {
      userId: variable('userId'),
      certDocuments: record({
        attachment: fileInput(),
        ...variablesOf('cName', 'cClass', 'cExpiry'),
        attType: text('CERTIFICATION'),
      }),
    },
    select: MUTATION_RESULT,
  }),
  updateAttachmentDescription: defineMutation({
    operation: 'updateAttachmentDescription',
    variables: { reqId: 'String!', comment: 'String' },
    select: MUTATION_RESULT,
  }),

  /** The approval chain of a record; `system` "USER", "PTW" or "PROJECT". */
  getSystemAuthorizers: defineRead({
    field: 'getSystemAuthorizers',
    args: ['refUuid', 'system'],
    select: [...AUTHORISER, 'usrFullname', 'usrTitleLabel', 'cnName', 'usrSharedResponsibility'],
  }),
  submitPermitApprovalRequest: defineMutation({
    operation: 'submitPermitApprovalRequest',
    variables: { permitUuid: 'String!' },
    select: MUTATION_RESULT,
  }),
  submitProjectApprovalRequest: defineMutation({
    operation: 'submitProjectApprovalRequest',
    variables: { projectUuid: 'String!' },
    select: MUTATION_RESULT,
  }),
  /** `trDepartLoc` is set on the variables after the body is built, once the position is known. */
  submitTripRequestSendApproval: defineMutation({
    operation: 'submitTripRequestSendApproval',
    variables: { trUuid: 'String!', trDepartLoc: 'String' },
    select: MUTATION_RESULT,
  }),
  submitPermitApproval: defineMutation({
    operation: 'submitPermitApproval',
    variables: ANSWER,
    select: ['pUuid', 'pStatus'],
  }),
  submitProjectApproval: defineMutation({
    operation: 'submitProjectApproval',
    variables: ANSWER,
    select: ['prUuid', 'prStatus'],
  }),
  submitTripRequestApproval: defineMutation({
    operation: 'submitTripRequestApproval',
    variables: ANSWER,
    select: ['trUuid', 'trStatus'],
  }),
  submitUserRequestApproval: defineMutation({
    operation: 'submitUserRequestApproval',
    variables: ANSWER,
    select: MUTATION_RESULT,
  }),
  submitPermitCompletion: defineMutation({
    operation: 'submitPermitCompletion',
    variables: { permitUuid: 'String!', status: 'String!', comment: 'String' },
    select: ['pUuid', 'pStatus'],
  }),
  submitProjectCompletion: defineMutation({
    operation: 'submitProjectCompletion',
    variables: { projectUuid: 'String!', status: 'String!', comment: 'String' },
    select: ['prUuid', 'prStatus'],
  }),
  submitTripCompletion: defineMutation({
    operation: 'submitTripCompletion',
    variables: { reqId: 'String!', reqStatus: 'String!', comment: 'String' },
    select: ['trUuid', 'trStatus'],
  }),

  /** Recall an incident to the given status. */
  submitRecall: defineMutation({
    operation: 'submitRecall',
    variables: { refId: 'String!', refStatus: 'String!' },
    select: MUTATION_RESULT,
  }),
  /** One value of a user or an incident; `editType` "USER" or "INCIDENT". */
  submitEditItem: defineMutation({
    operation: 'submitEditItem',
    variables: { refId: 'String!', paramValue: 'String!', editType: 'String!', paramId: 'String!' },
    select: MUTATION_RESULT,
  }),
};
