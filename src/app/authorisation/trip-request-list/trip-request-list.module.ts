/*
 * Routes the module's empty path to the standalone trip page, so the module declares nothing.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TripRequestListPage } from './trip-request-list.page';

@NgModule({
  imports: [TripRequestListPage, RouterModule.forChild([{ path: '', component: TripRequestListPage }])],
})
export class TripRequestListPageModule {}
