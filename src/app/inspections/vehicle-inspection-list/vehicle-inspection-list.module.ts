/*
 * Makes the list page the component of this module's empty child path, so the module's route
 * renders it directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VehicleInspectionListPage } from './vehicle-inspection-list.page';

@NgModule({
  imports: [
    VehicleInspectionListPage,
    RouterModule.forChild([{ path: '', component: VehicleInspectionListPage }]),
  ],
})
export class VehicleInspectionListPageModule {}
