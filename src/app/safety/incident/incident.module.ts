/*
 * Routes the empty child path to the incident page, itself imported as standalone.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IncidentPage } from './incident.page';

@NgModule({
  imports: [IncidentPage, RouterModule.forChild([{ path: '', component: IncidentPage }])],
})
export class IncidentPageModule {}
