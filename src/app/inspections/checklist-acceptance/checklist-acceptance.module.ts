/*
 * Routes the empty child path to the standalone checklist page, so loading this module opens that
 * page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChecklistAcceptancePage } from './checklist-acceptance.page';

@NgModule({
  imports: [
    ChecklistAcceptancePage,
    RouterModule.forChild([{ path: '', component: ChecklistAcceptancePage }]),
  ],
})
export class ChecklistAcceptancePageModule {}
