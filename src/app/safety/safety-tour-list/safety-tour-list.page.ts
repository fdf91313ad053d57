import { Component } from '@angular/core';
import { SafetyTourRecord } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { ListItem } from '../../ui/item-list/list-item';
import { LIST_PAGE_TEMPLATE } from '../../ui/page/list-page';
import { RecordListMember, RecordListPage } from '../../ui/page/record-list-page';
import { observationSummary } from '../tour-rules';

export function tourRow(record: SafetyTourRecord, human: (value: unknown) => string): ListItem {
  const requester = record.requester;
  const observed = record.stType === 'OBSERVATION' || record.stType === 'SMT';
  return {
    image: 'assets/icon/picture.png',
    id: record.stUuid,
    title: record.stSite ?? '',
    description: `${requester?.contractor?.cnName ?? ''} - ${requester?.usrFullname ?? ''}`,
    description1: record.stScope ?? '',
    shortDescription: record.stStatus,
    shortDescription1: observed ? observationSummary(record.observations ?? []) : (record.stType ?? ''),
    shortDescription2: human(record.stDatetime),
  };
}

export const TOUR_LIST: RecordListMember<SafetyTourRecord> = {
  title: 'Inspections',
  typePrefix: true,
  noData: 'No Inspection to display',
  list: 'safety-tour-list',
  record: 'safety-tour',
  alias: 'tourList',
  // All tours at once: no paging.
  read: (gql, { type, search }) => gql.getAllSafetyTours({ stType: type, search }),
  row: tourRow,
};

/** The tours of one view ("MY", "ASSIGNED", "ALL"); a row opens the tour in the same tab. */
@Component({
  selector: 'app-safety-tour-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class SafetyTourListPage extends RecordListPage<SafetyTourRecord> {
  protected readonly member = TOUR_LIST;
}
