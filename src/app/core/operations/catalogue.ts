import { accountOperations } from './accounts';
import { attachmentAndApprovalOperations } from './attachments-and-approvals';
import { authorisationOperations } from './authorisation';
import { inspectionAndReportOperations } from './checklists-and-reports';
import { safetyOperations } from './safety';
import { trainingOperations } from './training';

/** Every read and write the screens send, by method name. */
export const CATALOGUE = {
  ...accountOperations,
  ...attachmentAndApprovalOperations,
  ...safetyOperations,
  ...authorisationOperations,
  ...inspectionAndReportOperations,
  ...trainingOperations,
};

export type Catalogue = typeof CATALOGUE;
