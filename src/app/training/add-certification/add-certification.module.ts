/*
 * Makes AddCertificationPage the empty child path, so the route that loads this module opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AddCertificationPage } from './add-certification.page';

@NgModule({
  imports: [AddCertificationPage, RouterModule.forChild([{ path: '', component: AddCertificationPage }])],
})
export class AddCertificationPageModule {}
