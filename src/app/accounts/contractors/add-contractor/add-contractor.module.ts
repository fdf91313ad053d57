/*
 * Gives the contractor editor a lazily loadable module whose empty path takes the parent route's
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AddContractorPage } from './add-contractor.page';

@NgModule({
  imports: [AddContractorPage, RouterModule.forChild([{ path: '', component: AddContractorPage }])],
})
export class AddContractorPageModule {}
