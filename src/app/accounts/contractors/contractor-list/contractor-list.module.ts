/*
 * Gives the contractor list a lazily loadable module whose empty path takes the parent route's
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ContractorListPage } from './contractor-list.page';

@NgModule({
  imports: [ContractorListPage, RouterModule.forChild([{ path: '', component: ContractorListPage }])],
})
export class ContractorListPageModule {}
