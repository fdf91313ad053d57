/*
 * Makes AddMemberPage the empty child path, so the route that loads this module opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AddMemberPage } from './add-member.page';

@NgModule({
  imports: [AddMemberPage, RouterModule.forChild([{ path: '', component: AddMemberPage }])],
})
export class AddMemberPageModule {}
