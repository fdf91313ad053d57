/*
 * Routes the module's empty path to the standalone AddEquipmentPage, which it also imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AddEquipmentPage } from './add-equipment.page';

@NgModule({
  imports: [AddEquipmentPage, RouterModule.forChild([{ path: '', component: AddEquipmentPage }])],
})
export class AddEquipmentPageModule {}
