/*
 * Registers the standalone user picker as the page for this module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared.module';
import { SearchPagePage } from './search-page.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: SearchPagePage }]), SearchPagePage],
})
export class SearchPagePageModule {}
