/*
 * Routes the module's empty child path to GenerateReportPage, a standalone component it imports
 * directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GenerateReportPage } from './generate-report.page';

@NgModule({
  imports: [GenerateReportPage, RouterModule.forChild([{ path: '', component: GenerateReportPage }])],
})
export class GenerateReportPageModule {}
