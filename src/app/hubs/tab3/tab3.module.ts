/*
 * Loaded on demand for tab3, it joins the vehicle inspection and trip routes into one list, which
 * hubRoutes combines with Tab3Page for the child router.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TRIP_ROUTES } from '../../authorisation/authorisation.routes';
import { SharedModule } from '../../core/shared.module';
import { VEHICLE_INSPECTION_ROUTES } from '../../inspections/inspections.routes';
import { hubRoutes } from '../hub.routes';
import { Tab3Page } from './tab3.page';

@NgModule({
  imports: [
    SharedModule,
    Tab3Page,
    RouterModule.forChild(hubRoutes(Tab3Page, [...VEHICLE_INSPECTION_ROUTES, ...TRIP_ROUTES])),
  ],
})
export class Tab3PageModule {}
