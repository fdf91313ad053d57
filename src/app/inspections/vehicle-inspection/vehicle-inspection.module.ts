/*
 * Makes the inspection page the component of this module's empty child path, as its only route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VehicleInspectionPage } from './vehicle-inspection.page';

@NgModule({
  imports: [VehicleInspectionPage, RouterModule.forChild([{ path: '', component: VehicleInspectionPage }])],
})
export class VehicleInspectionPageModule {}
