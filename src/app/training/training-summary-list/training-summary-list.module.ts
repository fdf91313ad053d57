/*
 * Serves the training summary list page at its module's empty child path; being standalone, it is
 * imported, not declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TrainingSummaryListPage } from './training-summary-list.page';

@NgModule({
  imports: [
    TrainingSummaryListPage,
    RouterModule.forChild([{ path: '', component: TrainingSummaryListPage }]),
  ],
})
export class TrainingSummaryListPageModule {}
