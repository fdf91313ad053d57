/*
 * Registers the standalone location picker as the page for this module's empty child path, so the
 * parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared.module';
import { SearchPageLocationsPage } from './search-page-locations.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: SearchPageLocationsPage }]),
    SearchPageLocationsPage,
  ],
})
export class SearchPageLocationsPageModule {}
