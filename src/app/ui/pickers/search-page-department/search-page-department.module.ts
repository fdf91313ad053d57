/*
 * Registers the standalone department picker as the page for this module's empty child path, so
 * the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared.module';
import { SearchPageDepartmentPage } from './search-page-department.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: SearchPageDepartmentPage }]),
    SearchPageDepartmentPage,
  ],
})
export class SearchPageDepartmentPageModule {}
