import { environment } from '../../environments/environment';

/** Keys of the device's key-value store. */
export const ACCESS_TOKEN_KEY = 'my-access-token';
export const REFRESH_TOKEN_KEY = 'my-refresh-token';
export const LOGGED_USER = 'logged-user';
export const RETURN_URL = 'return-url';
/** The marker "ATTACHMENT" that brings a screen back to its attachments section. */
export const CPOS = 'cpos';
export const APPROVAL_INBOX = environment.approvalInboxKey;
