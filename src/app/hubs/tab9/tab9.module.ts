/*
 * Loaded on demand for tab9, it registers the incident routes here too, because phones get the
 * More button instead of Incidents.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared.module';
import { INCIDENT_ROUTES } from '../../safety/safety.routes';
import { hubRoutes } from '../hub.routes';
import { Tab9Page } from './tab9.page';

@NgModule({
  imports: [SharedModule, Tab9Page, RouterModule.forChild(hubRoutes(Tab9Page, INCIDENT_ROUTES))],
})
export class Tab9PageModule {}
