/*
 * Serves the add-observation page at the empty child path of whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AddObservationPage } from './add-observation.page';

@NgModule({
  imports: [AddObservationPage, RouterModule.forChild([{ path: '', component: AddObservationPage }])],
})
export class AddObservationPageModule {}
