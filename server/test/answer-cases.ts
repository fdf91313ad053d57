/**
 * Who answers a pending step of a permit, a project or a trip, case by case: the app's pending
 * rule and the stand-in's decision are both tested on this one table.
 */

/** The requester of every request here. */
export const REQUESTER = 'supplier.user@supplier.example';
/** The one who answers, or is turned away. */
export const APPROVER = 'staff.user@korvandia.example';
/** A third person named on a step, whose duty may be shared. */
export const AUTHORISER = 'project.manager@supplier.example';

export type RequestKindName = 'permit' | 'project' | 'trip';

export interface AnswerCase {
  name: string;
  /** The pending step: its authoriser's e-mail, its job title, and who the authoriser shares the duty with. */
  step: { email: string; title?: string; shared?: string };
  /** Who is signed in: the approver, or the requester; with a job title of their own. */
  user: { requester?: boolean; title?: string };
  answers: Record<RequestKindName, boolean>;
}

const every = { permit: true, project: true, trip: true };
const none = { permit: false, project: false, trip: false };
const anyCase = { permit: true, project: true, trip: false };

export const ANSWER_CASES: AnswerCase[] = [
  { name: 'the authoriser by e-mail', step: { email: APPROVER }, user: {}, answers: every },
  {
    name: 'the authoriser by e-mail in other letter case',
    step: { email: 'Staff.User@KORVANDIA.example' },
    user: {},
    answers: anyCase,
  },
  {
    name: 'the job title of the step',
    step: { email: AUTHORISER, title: 'Site Lead' },
    user: { title: 'Site Lead' },
    answers: every,
  },
  {
    name: 'the job title in other letter case',
    step: { email: AUTHORISER, title: 'SITE LEAD' },
    user: { title: 'Site Lead' },
    answers: anyCase,
  },
  {
    name: 'the job title in other letter case beyond ASCII, with blanks',
    step: { email: AUTHORISER, title: ' RESPONSABLE SÉCURITÉ ' },
    user: { title: 'Responsable sécurité' },
    answers: anyCase,
  },
  {
    name: 'a shared duty',
    step: { email: AUTHORISER, shared: APPROVER },
    user: {},
    answers: anyCase,
  },
  {
    name: 'a shared duty with blanks, in other letter case',
    step: { email: AUTHORISER, shared: 'someone@x.example , STAFF.USER@korvandia.example ' },
    user: {},
    answers: anyCase,
  },
  {
    name: "someone else's step",
    step: { email: AUTHORISER, title: 'Site Lead', shared: 'someone@x.example' },
    user: { title: 'Foreman' },
    answers: none,
  },
  {
    name: 'an empty job title on both sides',
    step: { email: AUTHORISER, title: '' },
    user: { title: '' },
    answers: none,
  },
  { name: 'the requester by e-mail', step: { email: REQUESTER }, user: { requester: true }, answers: none },
  {
    name: 'the requester by e-mail in other letter case',
    step: { email: 'Supplier.User@SUPPLIER.example' },
    user: { requester: true },
    answers: none,
  },
  {
    name: 'the requester by job title',
    step: { email: AUTHORISER, title: 'Site Lead' },
    user: { requester: true, title: 'Site Lead' },
    answers: none,
  },
  {
    name: 'the requester through a shared duty, in other letter case',
    step: { email: AUTHORISER, shared: 'SUPPLIER.USER@supplier.example' },
    user: { requester: true },
    answers: none,
  },
];
