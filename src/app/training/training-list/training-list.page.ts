/*
 * Sets up the shared record list page for trainings. Records come from getAllTrainings, isTraining
 * drops those marked as summaries, and trainingRow shapes the rest into rows; the page class only
 * supplies this configuration.
 */
import { Component } from '@angular/core';
import { TrainingRecord } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { LIST_PAGE_TEMPLATE } from '../../ui/page/list-page';
import { RecordListPage, viewList, viewRead } from '../../ui/page/record-list-page';
import { isTraining, trainingRow } from '../training-rows';

/**
 * With tIsSummary 'SUMMARY' a record is dropped; with null or no value it stays.
 */
export const TRAINING_LIST = viewList<TrainingRecord>({
  title: 'Trainings List',
  noData: 'No Trainings to display',
  list: 'training-list',
  record: 'training',
  alias: 'tList',
  read: viewRead((gql) => gql.getAllTrainings, 'tType'),
  row: trainingRow,
  keep: isTraining,
});

/** The trainings of one view ("MY", "INVITED", "ALL"); a row opens the training in the same tab. */
@Component({
  selector: 'app-training-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class TrainingListPage extends RecordListPage<TrainingRecord> {
  protected readonly member = TRAINING_LIST;
}
