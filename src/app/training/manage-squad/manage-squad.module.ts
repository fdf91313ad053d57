/*
 * Lazy route shell: the empty child path shows the standalone `ManageSquadPage`, imported not
 * declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ManageSquadPage } from './manage-squad.page';

@NgModule({
  imports: [ManageSquadPage, RouterModule.forChild([{ path: '', component: ManageSquadPage }])],
})
export class ManageSquadPageModule {}
