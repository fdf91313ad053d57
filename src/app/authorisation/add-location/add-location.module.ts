/*
 * Routes the module's empty path to the standalone AddLocationPage, which it also imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AddLocationPage } from './add-location.page';

@NgModule({
  imports: [AddLocationPage, RouterModule.forChild([{ path: '', component: AddLocationPage }])],
})
export class AddLocationPageModule {}
