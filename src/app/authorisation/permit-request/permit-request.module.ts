/*
 * Routes the empty child path to the standalone permit page, so the page is imported, not
 * declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PermitRequestPage } from './permit-request.page';

@NgModule({
  imports: [PermitRequestPage, RouterModule.forChild([{ path: '', component: PermitRequestPage }])],
})
export class PermitRequestPageModule {}
