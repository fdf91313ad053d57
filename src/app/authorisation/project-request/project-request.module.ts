/*
 * Routes the module's empty path to the standalone project page, so the module declares nothing.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProjectRequestPage } from './project-request.page';

@NgModule({
  imports: [ProjectRequestPage, RouterModule.forChild([{ path: '', component: ProjectRequestPage }])],
})
export class ProjectRequestPageModule {}
