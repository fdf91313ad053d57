/*
 * Serves the incident list page at the empty child path of whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IncidentListPage } from './incident-list.page';

@NgModule({
  imports: [IncidentListPage, RouterModule.forChild([{ path: '', component: IncidentListPage }])],
})
export class IncidentListPageModule {}
