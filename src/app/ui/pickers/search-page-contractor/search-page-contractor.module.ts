/*
 * Registers the standalone contractor picker as the page for this module's empty child path, so
 * the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared.module';
import { SearchPageContractorPage } from './search-page-contractor.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: SearchPageContractorPage }]),
    SearchPageContractorPage,
  ],
})
export class SearchPageContractorPageModule {}
