import { MUTATION_RESULT, Selection, defineMutation, namedRead, writeSelection } from '../graphql/body';
import { defineRead } from './define';
import { INBOX, USER_FIELDS } from './selections';

/** The signed-in user as stored at sign-in. */
const LOGGED_USER: Selection = [
  ...USER_FIELDS,
  'menu',
  'isAdminEditor',
  { role: ['name', 'description'] },
  { approvalInbox: INBOX },
  { contractor: ['cnName', 'cnUuid', 'cnType'] },
];

const SIGN_IN_STATE: Selection = ['usr2faEnabled', 'usrChangePass', 'usrEmail', 'isDomainAccess'];

/** What the sign-in screen and the start of a session send. */
export const signInOperations = {
  /** The full sign-in record; its whole answer is stored as the logged-user record. */
  getLoggedUserInfo: () =>
    namedRead('FetchUserInfo', `user: getCurrentUserInfo ${writeSelection(LOGGED_USER)}`),
  /** What the sign-in screen checks before it reads the full record. */
  getLoggedUserInfo2: () =>
    namedRead('FetchUserInfo', `user: getCurrentUserInfo2 ${writeSelection(SIGN_IN_STATE)}`),
  submitForgotPassword: defineMutation({
    operation: 'submitForgotPassword',
    variables: { email: 'String!' },
    select: MUTATION_RESULT,
  }),
  /** The lookups that screens read before sign-in. */
  getLookupInfo2: defineRead({
    field: 'getClientLookups2',
    args: ['tagName', 'parent', 'name'],
    wire: { name: 'lookupName' },
    select: ['__typename', 'optionName', 'optionValue', 'optionBasicInfo'],
  }),
};
