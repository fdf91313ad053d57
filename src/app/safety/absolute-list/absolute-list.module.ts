/*
 * Maps the module's empty child path to the violation list page, a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AbsoluteListPage } from './absolute-list.page';

@NgModule({
  imports: [AbsoluteListPage, RouterModule.forChild([{ path: '', component: AbsoluteListPage }])],
})
export class AbsoluteListPageModule {}
