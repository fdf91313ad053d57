/*
 * Serves the training list page, a standalone component, at the module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TrainingListPage } from './training-list.page';

@NgModule({
  imports: [TrainingListPage, RouterModule.forChild([{ path: '', component: TrainingListPage }])],
})
export class TrainingListPageModule {}
