/*
 * Routes the empty child path to the viewer page, so the path that lazily loads this module shows
 * it directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared.module';
import { FullImageViewerPage } from './full-image-viewer.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: FullImageViewerPage }]),
    FullImageViewerPage,
  ],
})
export class FullImageViewerPageModule {}
