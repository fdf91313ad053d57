/*
 * Makes WorkerListPage, a standalone component, the screen at the empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WorkerListPage } from './worker-list.page';

@NgModule({
  imports: [WorkerListPage, RouterModule.forChild([{ path: '', component: WorkerListPage }])],
})
export class WorkerListPageModule {}
