/*
 * Makes AddWorkerPage the empty child path, so the route that loads this module opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AddWorkerPage } from './add-worker.page';

@NgModule({
  imports: [AddWorkerPage, RouterModule.forChild([{ path: '', component: AddWorkerPage }])],
})
export class AddWorkerPageModule {}
