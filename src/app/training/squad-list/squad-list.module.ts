/*
 * Serves the squad list page, a standalone component, at the module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SquadListPage } from './squad-list.page';

@NgModule({
  imports: [SquadListPage, RouterModule.forChild([{ path: '', component: SquadListPage }])],
})
export class SquadListPageModule {}
