import { Field, newField } from '../../core/form/fields';
import { AcceptanceEntryRecord, LookupRow } from '../../core/operations/records';
import { ExpandableItem } from '../../ui/expandable-item/expandable-item-layout.component';

export const PROJECT_URL = '/tabs/tab5/project-request';
export const ACCEPTANCE_URL = '/tabs/tab5/checklist-acceptance';
/** The one category whose solution the user chooses. */
export const FTTX = 'FTTx';
/** Hours from now to the latest start and the latest end; the end's default. */
export const MAX_START = 1440;
export const MAX_END = 12000;
export const DEFAULT_END = 8760;

/** The project form; `hoursOn` gives now moved by a number of hours. */
export function projectFields(hoursOn: (hours: number) => string): Field[] {
  const now = hoursOn(0);
  const row = { lines: 'true' };
  const day = (id: string, name: string, error: string, hours: number, max: number) =>
    newField('datetime', id, name, error, {
      ...row,
      value: hoursOn(hours),
      min: now,
      max: hoursOn(max),
      presentation: 'date',
      title: name,
    });
  const select = (id: string, name: string, error: string) =>
    newField('select', id, name, error, { ...row, items: [] });
  return [
    select('prMainContractor', 'Main Contractor', 'Select Main Contractor'),
    newField('textarea', 'prName', 'Project Name', 'Enter Project Name', {
      ...row,
      rows: 2,
      autocapitalize: 'sentences',
    }),
    newField('input', 'prPo', 'Project PO', 'Enter Project PO', { ...row, autocapitalize: 'characters' }),
    select('prCategory', 'Project Category', 'Select Project Category'),
    select('prSubcategory', 'Project Sub Category', 'Select Project Sub Category'),
    select('prSolution', 'Solution Type', 'Select Solution Type'),
    day('prStartdate', 'Project Start Date', 'Select Project Start Date', 24, MAX_START),
    day('prEnddate', 'Project End Date', 'Select Project End Date', DEFAULT_END, MAX_END),
    newField('searchSelect2', 'prOwner', 'Project Owner', 'Select Owner', {
      ...row,
      kind: 'user',
      valueName: '',
      parent: null,
    }),
    newField('hidden', 'prUuid', 'Id', 'Id Missing', { required: false, lines: 'none', value: null }),
  ];
}

/** What a category gives the form: its sub-categories and solutions, and whether the solution is chosen. */
export interface CategoryChoice {
  subcategories: LookupRow[];
  solutions: LookupRow[];
  /** The solution the category itself fixes; null for "FTTx", whose solution is chosen. */
  fixedSolution: string | null;
}

export function categoryChoice(
  categories: LookupRow[],
  subcategories: LookupRow[],
  solutions: LookupRow[],
  category: unknown,
): CategoryChoice {
  const row = categories.find((candidate) => candidate.optionValue === category);
  const under = (rows: LookupRow[]) =>
    row ? rows.filter((child) => String(child.optionParent) === String(row.optionId)) : [];
  return {
    subcategories: under(subcategories),
    solutions: under(solutions),
    fixedSolution: category === FTTX ? null : String(category ?? ''),
  };
}

/** The holders of the roles listed (comma-separated ids) in PROJECT_ACCEPTANCE_ROLES may add surveys. */
export function mayAddSurveys(row: LookupRow | undefined, roleId: unknown): boolean {
  if (roleId == null || roleId === '') return false;
  return (row?.optionBasicInfo ?? '')
    .split(',')
    .map((id) => id.trim())
    .some((id) => id !== '' && id === String(roleId));
}

/** The rows of "Acceptance Surveys": only the assignee of a survey on an approved project changes it. */
export function acceptanceRows(
  surveys: AcceptanceEntryRecord[],
  status: string,
  userUuid: string | null | undefined,
  human: (value: unknown) => unknown,
  parent: string | null,
): ExpandableItem[] {
  return surveys.map((survey) => {
    const own = status === 'APPROVED' && !!userUuid && survey.assignee?.usrUuid === userUuid;
    return {
      id: survey.soCredits,
      title: survey.soType,
      description: survey.assignee?.usrFullname,
      shortDescription: String(human(survey.soDatetime) ?? ''),
      image: 'assets/images/file2.png' as unknown as ExpandableItem['image'],
      isAttached: false,
      enableEdit: own,
      enableDelete: own,
      parent,
    };
  });
}

/**
 * The end date after a date change: on a new project a new start moves the end a year on and
 * keeps it from going before the start; a loaded project keeps its end.
 */
export function moveEnd(fields: Field[], id: string, value: unknown, isNew: boolean, yearOn: string): void {
  if (id !== 'prStartdate' || !isNew || typeof value !== 'string' || !value) return;
  const end = fields.find((field) => field.id === 'prEnddate')!;
  end.value = yearOn;
  end.min = value;
}
