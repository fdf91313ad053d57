import { ApprovalOperation } from '../../ui/approval/approval-answer.service';

/** A button of the completion dialog and the status it sends. */
export interface CompletionChoice {
  text: string;
  status: string;
}

/** What differs between the kinds of request that go through the approval workflow. */
export interface RequestKind {
  /** `reqType` in navigation. */
  reqType: string;
  /** The kind's list screen. */
  listUrl: string;
  /** The chain name of `getSystemAuthorizers`; null when the record carries its authorisers. */
  system: string | null;
  askOperation:
    'submitPermitApprovalRequest' | 'submitProjectApprovalRequest' | 'submitTripRequestSendApproval';
  askId: 'permitUuid' | 'projectUuid' | 'trUuid';
  /** Whether the mutation result of a request for approval counts as sent. */
  askSucceeds: (result: number) => boolean;
  /** Put before the server's message of a refused request for approval. */
  askRefused: string;
  answerOperation: ApprovalOperation;
  completionOperation: 'submitPermitCompletion' | 'submitProjectCompletion' | 'submitTripCompletion';
  completionId: 'permitUuid' | 'projectUuid' | 'reqId';
  completionStatus: 'status' | 'reqStatus';
  completion: { header: string; subHeader: string; choices: CompletionChoice[] };
  dialogTitle: string;
  /** The dialog's line above the comment, before the requester's full name. */
  dialogInfo: string;
  /** The list actions' kind of a recall. */
  recallKind: string;
  /**
   * Who answers a step (`answersStep`): its authoriser by e-mail or job title, compared ignoring
   * letter case (`anyCase`) or exactly, or, with `sharedDuty`, a user named in
   * `usrSharedResponsibility`; never the request's requester. The stand-in decides by the same rule.
   */
  anyCase: boolean;
  sharedDuty: boolean;
  /** The name of uploads of the kind's documents; null when it has none. */
  attachmentName: string | null;
}

/** The permit kind; trips add theirs beside it. */
export const PERMIT: RequestKind = {
  reqType: 'PTW',
  listUrl: '/tabs/tab4/permit-request-list',
  system: 'PTW',
  askOperation: 'submitPermitApprovalRequest',
  askId: 'permitUuid',
  askSucceeds: (result) => result === 0,
  askRefused: 'Request Failed - ',
  answerOperation: 'submitPermitApproval',
  completionOperation: 'submitPermitCompletion',
  completionId: 'permitUuid',
  completionStatus: 'status',
  completion: {
    header: 'Complete Permit',
    subHeader: 'How was the Job?',
    choices: [
      { text: 'Incident Occured', status: 'INCIDENT' },
      { text: 'Completed Successfully', status: 'COMPLETED' },
    ],
  },
  dialogTitle: 'Authorize Permit',
  dialogInfo: 'Authorize Permit request for ',
  recallKind: 'permit',
  anyCase: true,
  sharedDuty: true,
  attachmentName: 'PTW',
};

/** The trip kind: the trip record carries its authorisers, matched exactly. */
export const TRIP: RequestKind = {
  reqType: 'TRIP REQUEST',
  listUrl: '/tabs/tab3/trip-request-list',
  system: null,
  askOperation: 'submitTripRequestSendApproval',
  askId: 'trUuid',
  askSucceeds: (result) => result === 0,
  askRefused: 'Request Failed - ',
  answerOperation: 'submitTripRequestApproval',
  completionOperation: 'submitTripCompletion',
  completionId: 'reqId',
  completionStatus: 'reqStatus',
  completion: {
    header: 'Complete Trip',
    subHeader: 'How was the trip?',
    choices: [
      { text: 'Incident', status: 'INCIDENT' },
      { text: 'Safely Arrived', status: 'COMPLETED' },
    ],
  },
  dialogTitle: 'Authorize Trip',
  dialogInfo: 'Authorize trip request for ',
  recallKind: 'trip',
  anyCase: false,
  sharedDuty: false,
  attachmentName: null,
};

/** Projects: a request for approval goes through on `result` 0 only, as for the other kinds. */
export const PROJECT: RequestKind = {
  reqType: 'PROJECT',
  listUrl: '/tabs/tab5/project-request-list',
  system: 'PROJECT',
  askOperation: 'submitProjectApprovalRequest',
  askId: 'projectUuid',
  askSucceeds: (result) => result === 0,
  askRefused: "Request Failed: '",
  answerOperation: 'submitProjectApproval',
  completionOperation: 'submitProjectCompletion',
  completionId: 'projectUuid',
  completionStatus: 'status',
  completion: {
    header: 'Complete Project',
    subHeader: 'How was the Project?',
    choices: [
      { text: 'Project Inprogress', status: 'ONGOING' },
      { text: 'Completed Successfully', status: 'COMPLETED' },
    ],
  },
  dialogTitle: 'Authorize Project',
  dialogInfo: 'Authorize Project request for ',
  recallKind: 'project',
  anyCase: true,
  sharedDuty: true,
  attachmentName: 'PROJECT',
};
