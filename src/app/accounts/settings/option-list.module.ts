/*
 * Routes the module's empty path to the standalone OptionListPage, which it also imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OptionListPage } from './option-list.page';

@NgModule({
  imports: [OptionListPage, RouterModule.forChild([{ path: '', component: OptionListPage }])],
})
export class OptionListPageModule {}
