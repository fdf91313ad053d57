/*
 * Routes the module's empty path to the standalone AddOptionPage, which it also imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AddOptionPage } from './add-option.page';

@NgModule({
  imports: [AddOptionPage, RouterModule.forChild([{ path: '', component: AddOptionPage }])],
})
export class AddOptionPageModule {}
