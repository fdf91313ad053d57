/*
 * Routes the empty child path to the standalone report page for lazy loading.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PeriodicReportPage } from './periodic-report.page';

@NgModule({
  imports: [PeriodicReportPage, RouterModule.forChild([{ path: '', component: PeriodicReportPage }])],
})
export class PeriodicReportPageModule {}
