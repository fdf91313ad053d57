/*
 * Serves the training summary page, a standalone component, at the module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TrainingSummaryPage } from './training-summary.page';

@NgModule({
  imports: [TrainingSummaryPage, RouterModule.forChild([{ path: '', component: TrainingSummaryPage }])],
})
export class TrainingSummaryPageModule {}
