/*
 * Turns absolute-rule violations into list rows and describes their list to the shared page class.
 * `RecordListPage` does the work and takes what is particular to this list from `ABSOLUTE_LIST`:
 * the read, the row mapping and the names of the pages involved.
 */
import { Component } from '@angular/core';
import { AbsoluteRuleViolationRecord } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { ListItem } from '../../ui/item-list/list-item';
import { LIST_PAGE_TEMPLATE } from '../../ui/page/list-page';
import { RecordListMember, RecordListPage } from '../../ui/page/record-list-page';

/**
 * `human` formats the date, so the mapping needs no service. Absent texts become empty ones;
 * without contractor and requester the description is just ': '.
 */
export function violationRow(
  record: AbsoluteRuleViolationRecord,
  human: (value: unknown) => string,
): ListItem {
  return {
    image: 'assets/icon/warning.png',
    id: record.arUuid,
    title: record.arViolation ?? '',
    description: `${record.contractor?.cnName ?? ''}: ${record.requester?.usrFullname ?? ''}`,
    description1: record.arConsequence ?? '',
    shortDescription: record.arViolationStatus,
    shortDescription1: record.arScope ?? '',
    shortDescription2: human(record.arDate),
  };
}

/**
 * `read` gives the bare call; it is sent under `alias`, and the rows come back under that same
 * name.
 */
export const ABSOLUTE_LIST: RecordListMember<AbsoluteRuleViolationRecord> = {
  title: 'Absolute Rule Violations',
  typePrefix: false,
  noData: 'No violation to display',
  list: 'absolute-list',
  record: 'add-absolute',
  reqType: 'ABSOLUTE',
  addItem: true,
  alias: 'absoluteList',
  // Every violation at once: no type, no paging.
  read: (gql, { search }) => gql.getAllAbsoluteRuleViolations({ repSearch: search }),
  row: violationRow,
};

/** The absolute-rule violations the user may see; "Add" and a tap open the form in the same tab. */
@Component({
  selector: 'app-absolute-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class AbsoluteListPage extends RecordListPage<AbsoluteRuleViolationRecord> {
  protected readonly member = ABSOLUTE_LIST;
}
