/*
 * Loaded on demand by the tabs routes, it registers Tab2Page together with the tour routes, as
 * hubRoutes combines them.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared.module';
import { TOUR_ROUTES } from '../../safety/safety.routes';
import { hubRoutes } from '../hub.routes';
import { Tab2Page } from './tab2.page';

@NgModule({
  imports: [SharedModule, Tab2Page, RouterModule.forChild(hubRoutes(Tab2Page, TOUR_ROUTES))],
})
export class Tab2PageModule {}
