/*
 * Routes the empty child path to the standalone project list page, so the page is imported, not
 * declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProjectRequestListPage } from './project-request-list.page';

@NgModule({
  imports: [ProjectRequestListPage, RouterModule.forChild([{ path: '', component: ProjectRequestListPage }])],
})
export class ProjectRequestListPageModule {}
