/*
 * Serves the attendance list page at its module's empty child path; being standalone, it is
 * imported, not declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TrainingAttendanceListPage } from './training-attendance-list.page';

@NgModule({
  imports: [
    TrainingAttendanceListPage,
    RouterModule.forChild([{ path: '', component: TrainingAttendanceListPage }]),
  ],
})
export class TrainingAttendanceListPageModule {}
