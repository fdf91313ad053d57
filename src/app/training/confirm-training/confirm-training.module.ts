/*
 * Lazy route shell: the empty child path shows the standalone `ConfirmTrainingPage`, imported
 * rather than declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ConfirmTrainingPage } from './confirm-training.page';

@NgModule({
  imports: [ConfirmTrainingPage, RouterModule.forChild([{ path: '', component: ConfirmTrainingPage }])],
})
export class ConfirmTrainingPageModule {}
