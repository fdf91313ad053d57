/*
 * Routes the empty child path to the permit list page, which is standalone and therefore imported,
 * not declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PermitRequestListPage } from './permit-request-list.page';

@NgModule({
  imports: [PermitRequestListPage, RouterModule.forChild([{ path: '', component: PermitRequestListPage }])],
})
export class PermitRequestListPageModule {}
