import { Component } from '@angular/core';
import { TrainingRecord } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { ListItem } from '../../ui/item-list/list-item';
import { LIST_PAGE_TEMPLATE } from '../../ui/page/list-page';
import { RecordListPage, viewList, viewRead } from '../../ui/page/record-list-page';
import { isTraining } from '../training-rows';

/** A row of the summary list: the type, the dates, who captured it, and its reference once past a draft. */
export function summaryRow(record: TrainingRecord, human: (value: unknown) => string): ListItem {
  const requester = record.requester;
  return {
    image: 'assets/icon/training.png',
    id: record.tUuid,
    title: record.tType ?? '',
    description: `${human(record.tStart)} - ${human(record.tEnd)}`,
    description1: `${requester?.contractor?.cnName ?? ''}: ${requester?.usrFullname ?? ''}`,
    shortDescription: record.tStatus ?? '',
    shortDescription1: record.tStatus === 'DRAFT' ? '' : (record.tRefNumber ?? ''),
    shortDescription2: human(record.tDatetime),
  };
}

export const SUMMARY_LIST = viewList<TrainingRecord>({
  title: 'Trainings',
  noData: 'No Trainings to display',
  list: 'training-summary-list',
  record: 'training-summary',
  addReqType: 'TRAINING',
  addItem: true,
  alias: 'tList',
  read: viewRead((gql) => gql.getAllTrainings, 'tType'),
  row: summaryRow,
  // The same read answers trainings too.
  keep: (record) => !isTraining(record),
});

/** The training summaries of one view; a row opens the summary in the same tab, "Add" a new one. */
@Component({
  selector: 'app-training-summary-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class TrainingSummaryListPage extends RecordListPage<TrainingRecord> {
  protected readonly member = SUMMARY_LIST;
}
