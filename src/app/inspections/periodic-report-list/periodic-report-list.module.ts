/*
 * Routes the empty child path to the standalone report list page, so a lazy parent route can load
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PeriodicReportListPage } from './periodic-report-list.page';

@NgModule({
  imports: [PeriodicReportListPage, RouterModule.forChild([{ path: '', component: PeriodicReportListPage }])],
})
export class PeriodicReportListPageModule {}
