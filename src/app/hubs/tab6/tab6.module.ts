/*
 * Loaded on demand for tab6, it registers the training, worker and QR code routes with Tab6Page.
 * The worker routes are shared with tab4 and tab5.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared.module';
import { TRAINING_ROUTES, WORKER_ROUTES } from '../../training/training.routes';
import { QR_CODE_ROUTES } from '../../ui/viewer/viewer.routes';
import { hubRoutes } from '../hub.routes';
import { Tab6Page } from './tab6.page';

@NgModule({
  imports: [
    SharedModule,
    Tab6Page,
    RouterModule.forChild(hubRoutes(Tab6Page, [...TRAINING_ROUTES, ...WORKER_ROUTES, ...QR_CODE_ROUTES])),
  ],
})
export class Tab6PageModule {}
