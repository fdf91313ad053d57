import { Field } from '../../core/form/fields';

/** The id of the comment field of every approval dialog. */
export const COMMENT_ID = 'model_comments';

/** What a host hands the approval dialog; the dialog hands the very same record back. */
export interface ApprovalDialog {
  button: string;
  headerTitle: string;
  cancel: string;
  yes: string;
  no: string;
  /** `info` is the line above the comment; hosts may keep more here. */
  item: { info: string; [member: string]: unknown };
  fields: Field[];
  /** Read by the host only: whether to place the dialog at all. */
  show?: boolean;
}

export type ApprovalAction = 'APPROVED' | 'REJECTED';

export interface ApprovalResult {
  action: ApprovalAction;
  m: ApprovalDialog;
}

/** The comment of a dialog record: its "model_comments" value, or the empty text. */
export function approvalComment(dialog: ApprovalDialog): string {
  const value = dialog.fields.find((field) => field.id === COMMENT_ID)?.value;
  return value == null ? '' : String(value);
}
