import { environment } from '../../../environments/environment';
import { Field, OptionRecord, newField } from '../../core/form/fields';
import { AuthoriserRecord, CertificationItem, LookupRow } from '../../core/operations/records';
import { ApprovalDialog, COMMENT_ID } from '../../ui/approval/approval';
import { ExpandableItem, ExpandableList } from '../../ui/expandable-item/expandable-item-layout.component';

export const ENABLED = 'ENABLED';
export const DISABLED = 'DISABLED';
export const BIOMETRIC_OFF = 'NA';

/** The fields an administrator may correct from the preview. */
export const ADMIN_EDITABLE = [
  'usrStatus',
  'usrFullname',
  'usrEmail',
  'usrCnId',
  'usrRoleId',
  'usrLineManager',
  'usrPhone',
  'usrTitleLabel',
  'usrEknumber',
  'usrEmpCategory',
  'usrDepartment',
  'usrRegion',
  'usrEnableBiometric',
  'usrSharedResponsibility',
  'usrApprovedMainContractors',
];

type Kind = Field['componentType'];

function field(
  componentType: Kind,
  id: string,
  name: string,
  error: string,
  more: Partial<Field> = {},
): Field {
  return newField(componentType, id, name, error, {
    required: false,
    isEditable: '0',
    isAdminEditable: false,
    ...more,
  });
}

const editable = (more: Partial<Field> = {}): Partial<Field> => ({ isEditable: '1', ...more });

/** The user's record as the page shows and edits it, in display order. */
export function userFields(): Field[] {
  return [
    field('input', 'usrStatus', 'User State', 'User State Missing', { type: 'text' }),
    field('input', 'memberSince', 'Member Since', 'Member Missing', { type: 'text' }),
    field('input', 'deviceUsed', 'Used Devices', 'Version Missing', { type: 'text' }),
    field('searchSelect2', 'usrLineManager', 'Line Manager (email)', 'Select Manager', {
      ...editable(),
      kind: 'user',
      queryType: 'CONTRACTOR',
    }),
    field('input', 'usrFullname', 'Full Name', 'Enter your full name', {
      ...editable(),
      type: 'text',
      autocapitalize: 'words',
      required: true,
    }),
    field('phone', 'usrPhone', 'Phone Number', 'Enter a valid your phone number', {
      ...editable(),
      type: 'number',
      required: true,
      cValue: environment.defaultDiallingCode,
    }),
    field('input', 'usrEmail', 'Email Address', 'Enter a valid email address', {
      type: 'email',
      required: true,
    }),
    field('input', 'usrTitleLabel', 'Job Title', 'Enter a valid job title', { ...editable(), type: 'text' }),
    field('select', 'usrCnId', 'Contractor', 'Select Contractor', { required: true, items: [] }),
    field('select', 'usrApprovedMainContractors', 'Main Contractor', 'Select Main Contractor', {
      required: true,
      items: [],
    }),
    field('input', 'usrEknumber', 'Employment Number', 'Enter EK Number', {
      ...editable(),
      type: 'text',
      autocapitalize: 'characters',
      required: true,
    }),
    field('select', 'usrRegion', 'Region', 'Select region', { ...editable(), required: true, items: [] }),
    field('input', 'usrRoleName', 'Role Name', 'Specify Role'),
    field('hidden', 'usrRoleId', 'Role ID', 'Select Role', { required: true }),
    field('select', 'usrEmpCategory', 'Employment Category', 'Select employment category', {
      ...editable(),
      required: true,
      items: [],
    }),
    field('select', 'usrDepartment', 'User Department', 'Select user department', {
      ...editable(),
      required: true,
      items: [],
    }),
    field('input', 'riskCategory', 'Risk Category', 'No specified risk category'),
    field('hidden', 'usr_user_agent', 'Agent', 'Agent missing', { required: true, value: 'APP' }),
    field('hidden', 'usrUuid', 'User', 'User missing'),
    field('textarea', 'usrSharedResponsibility', 'Sharing Responsibility', 'Enter Sharing Responsibility', {
      ...editable(),
      autocapitalize: 'off',
      placeholder: 'Emails separated by comma',
    }),
    field('toggle', 'usrEnableBiometric', 'Biometric Authentication', 'Biometric Authentication Missing', {
      ...editable(),
      isChecked: false,
    }),
  ];
}

/** Lookup rows as choices, by value. */
export function choicesOf(rows: LookupRow[] | null | undefined): OptionRecord[] {
  return (rows ?? []).map((row) => ({
    option_value: row.optionValue ?? '',
    option_name: row.optionName ?? '',
  }));
}

/** The main contractors' ids joined by ",", as the one choice whose name lists their names. */
export function mainContractorChoice(text: string | null | undefined): OptionRecord {
  let pairs: unknown = [];
  try {
    pairs = JSON.parse(text || '[]');
  } catch {
    pairs = [];
  }
  const list = Array.isArray(pairs) ? (pairs as unknown[]).filter(Array.isArray) : [];
  return {
    option_value: list.map((pair) => String(pair[0])).join(','),
    option_name: list.map((pair) => String(pair[1])).join(', '),
  };
}

/** "Browser: … , iOS: …, Android: …," from the versions record; an unused platform leaves its part empty. */
export function usedDevices(text: string | null | undefined, human: (value: string) => string): string {
  let versions: unknown;
  try {
    versions = JSON.parse(text ?? '');
  } catch {
    return '';
  }
  if (versions === null || typeof versions !== 'object') return '';
  const { desktop, ios, android } = versions as Record<string, unknown>;
  const part = (label: string, value: unknown, shown: (v: string) => string = String) =>
    value === undefined || value === null || value === '0.0.0' ? '' : `${label}: ${shown(String(value))},`;
  return [part('Browser', desktop, human), part('iOS', ios), part('Android', android)].join(' ');
}

const sameAddress = (a: unknown, b: unknown): boolean =>
  typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

/** True when the line manager named is the user: letter case and blanks do not matter. */
export function isOwnLineManager(manager: unknown, email: unknown): boolean {
  return sameAddress(manager, email) && String(manager).trim() !== '';
}

/** One certificate row of the user's required certifications. */
export function certificateRow(
  item: CertificationItem,
  humanDate: (value: string) => string,
): ExpandableItem {
  const file = item.file ?? '';
  return {
    title: item.name,
    description: item.isAttached ? `EXP: ${humanDate(item.cEnd ?? '')}` : '** Not Attached **',
    shortDescription: `${item.points ?? 0} Points`,
    image: [{ attUuid: item.attUuid ?? null, att_file: file, file, name: file }],
    isAttached: item.isAttached === true,
    enableAdd: true,
    id: item.attUuid,
  };
}

export interface SignedIn {
  usrEmail?: string | null;
  usrTitle?: string | null;
}

/** True when the signed-in user decides this step of the shown user's access now. */
export function isPendingAuthorizer(step: AuthoriserRecord, userStatus: unknown, me: SignedIn): boolean {
  if (step.authStatus !== 'PENDING' || userStatus !== 'PENDING-APPROVAL') return false;
  const shared = (step.usrSharedResponsibility ?? '').split(',');
  return (
    sameAddress(step.authUsrEmail, me.usrEmail) ||
    sameAddress(step.authUsrTitle, me.usrTitle) ||
    shared.some((email) => sameAddress(email, me.usrEmail))
  );
}

export function authoriserItem(step: AuthoriserRecord, userStatus: unknown, me: SignedIn): ExpandableItem {
  const status = step.authStatus ?? '';
  return {
    title: step.usrTitleLabel,
    description: step.authUsrEmail,
    description1: step.usrFullname,
    shortDescription1: step.cnName,
    shortDescription: status === '' ? 'PENDING' : status === 'PENDING' ? 'PENDING*' : status,
    image: null,
    id: step.authUuid,
    isPendingAuthorizer: isPendingAuthorizer(step, userStatus, me),
    isAuthorization: true,
    comments: step.authComment,
  };
}

export function authoriseDialog(fullName: unknown): ApprovalDialog {
  return {
    headerTitle: 'Authorize User Access',
    button: 'Authorize',
    cancel: 'Close',
    yes: 'Approve',
    no: 'Reject',
    item: { info: `Authorize user access request for ${fullName ?? ''}` },
    fields: [
      {
        componentType: 'textarea',
        id: COMMENT_ID,
        name: 'Comments',
        required: true,
        rows: 5,
        autocapitalize: 'sentences',
        error: 'Enter Comments',
        value: '',
        isValueValid: '1',
      },
    ],
  };
}

/** The authoriser section: the steps of the shown user's access request. */
export function authoriserSection(
  steps: AuthoriserRecord[],
  user: { usrStatus?: unknown; usrFullname?: unknown },
  me: SignedIn,
): ExpandableList & { title: string } {
  return {
    title: 'Authorization Status',
    noData: 'Authorization has not started',
    items: steps.map((step) => authoriserItem(step, user.usrStatus, me)),
    authorize: authoriseDialog(user.usrFullname),
  };
}
