/*
 * Serves the checklist page at the empty child path of whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChecklistPage } from './checklist.page';

@NgModule({
  imports: [ChecklistPage, RouterModule.forChild([{ path: '', component: ChecklistPage }])],
})
export class ChecklistPageModule {}
