/*
 * Loaded on demand for tab8, it registers the incident routes with Tab8Page; tab9 registers the
 * same constant under its own path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared.module';
import { INCIDENT_ROUTES } from '../../safety/safety.routes';
import { hubRoutes } from '../hub.routes';
import { Tab8Page } from './tab8.page';

@NgModule({
  imports: [SharedModule, Tab8Page, RouterModule.forChild(hubRoutes(Tab8Page, INCIDENT_ROUTES))],
})
export class Tab8PageModule {}
