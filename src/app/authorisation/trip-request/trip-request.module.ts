/*
 * Routes the empty path, relative to where this module is mounted, to TripRequestPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TripRequestPage } from './trip-request.page';

@NgModule({
  imports: [TripRequestPage, RouterModule.forChild([{ path: '', component: TripRequestPage }])],
})
export class TripRequestPageModule {}
