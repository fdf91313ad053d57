/*
 * Maps the module's empty child path to the violation form, a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AddAbsolutePage } from './add-absolute.page';

@NgModule({
  imports: [AddAbsolutePage, RouterModule.forChild([{ path: '', component: AddAbsolutePage }])],
})
export class AddAbsolutePageModule {}
