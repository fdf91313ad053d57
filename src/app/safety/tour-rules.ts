import { Field, getFormObject } from '../core/form/fields';
import { LookupRow, SafetyObservationRecord } from '../core/operations/records';
import { choiceQuestion } from '../ui/checklist/checklist';
import { ExpandableItem } from '../ui/expandable-item/expandable-item-layout.component';

export { questionKind } from '../ui/checklist/checklist';

export const TOUR_URL = '/tabs/tab2/safety-tour';
export const TOUR_LIST_URL = '/tabs/tab2/safety-tour-list';
export const OBSERVATION_URL = '/tabs/tab2/add-observation';
export const CHECKLIST_URL = '/tabs/tab2/checklist';
export const REVIEW_URL = '/tabs/tab2/review-observation';
export const CAPTURE_ALL_TEXT = 'Capture all the required details.';

/** Tours whose findings are under review. */
const IN_REVIEW = ['SUBMITTED', 'REVIEWED'];

/** What a finding row depends on besides the finding. */
export interface FindingContext {
  userId: string | null | undefined;
  isReviewer: boolean;
  tourStatus: string;
  /** The header is an editable form, not the preview. */
  editing: boolean;
  /** The SAFETY_OBSERVATION_TYPES values: findings of these types are observations, others checklist answers. */
  typed: ReadonlySet<string>;
  isToday: (value: string) => boolean;
  human: (value: unknown) => string;
}

export type FindingRow = ExpandableItem & { recallStatus: string };

/** One finding of a tour as a row of the findings list, with what the user may do with it. */
export function findingRow(finding: SafetyObservationRecord, context: FindingContext): FindingRow {
  const typed = context.typed.has(finding.soType ?? '');
  const status = finding.soStatus ?? '';
  const isUser = (id: string | null | undefined) => !!id && id === context.userId;
  const draft = context.editing && context.tourStatus === 'DRAFT' && status === 'DRAFT';
  return {
    id: finding.soUuid,
    title: typed ? finding.soType : `${finding.soNature}: ${finding.soQuestion}`,
    description:
      typed && finding.soAssignedTitle != null
        ? `Forwarded to ${finding.soAssignedTitle}`
        : finding.soDescription,
    shortDescription: typed ? status : finding.soType,
    shortDescription1: context.human(finding.soDatetime),
    image: (finding.attachments ?? []).map(({ attUuid, file, name }) => ({ attUuid, file, name })),
    isAttached: true,
    comments: finding.soTaskLog,
    enableEdit: draft,
    enableDelete: draft,
    enableReview:
      IN_REVIEW.includes(context.tourStatus) &&
      ((status === 'NEW' && context.isReviewer) || (status === 'WIP' && isUser(finding.soAssignedUser))),
    enableRecall:
      context.isToday(finding.soUpdateDate ?? '') &&
      !context.editing &&
      context.tourStatus === 'REVIEWED' &&
      ((status === 'WIP' && isUser(finding.soAssignee)) ||
        (status === 'CLOSED' && isUser(finding.soAssignedUser))),
    recallStatus: context.isReviewer ? 'NEW' : 'WIP',
  };
}

/**
 * A new region or scope of a draft being edited clears the chosen location and narrows the
 * location picker to it; a preview, or any other field, changes nothing.
 */
export function retargetLocation(fields: Field[], value: unknown, id: string, editable: boolean): void {
  if (!editable || (id !== 'stRegion' && id !== 'stScope')) return;
  const site = getFormObject(fields, 'stSite')!;
  site.value = '';
  site.valueName = '';
  if (id === 'stRegion') site.parent = value == null ? null : String(value);
  else site.scope = String(value ?? '');
}

/** One question field of an SMT_CHECKLIST row; a row without an `options` list is refused. */
export function checklistQuestion(row: LookupRow): Field {
  const info: unknown = JSON.parse(row.optionBasicInfo ?? '');
  const options = (info as { options?: unknown } | null)?.options;
  if (!Array.isArray(options))
    throw new Error(`The question "${row.optionSpecificInfo}" has no choices list`);
  return choiceQuestion(row, options.map(String));
}

/** "NEW: 2, CLOSED: 3": the counts of the new, in-work and closed findings that are above 0. */
export function observationSummary(findings: readonly { soStatus?: string | null }[]): string {
  const count = (status: string) => findings.filter((finding) => finding.soStatus === status).length;
  const [fresh, wip, closed] = [count('NEW'), count('WIP'), count('CLOSED')];
  return (
    (fresh > 0 ? `NEW: ${fresh}, ` : '') +
    (wip > 0 ? `WIP: ${wip}, ` : '') +
    (closed > 0 ? `CLOSED: ${closed}` : '')
  );
}

/**
 * The review form for the chosen action: "FORWARD" asks for the user forwarded to; any other
 * action closes, with closure pictures instead.
 */
export function applyReviewAction(fields: Field[], action: unknown): void {
  const forward = action === 'FORWARD';
  Object.assign(getFormObject(fields, 'assignedUserId')!, {
    componentType: forward ? 'searchSelect2' : 'hidden',
    required: forward,
  });
  getFormObject(fields, 'cls_att')!.componentType = forward ? 'hidden' : 'photo';
}
