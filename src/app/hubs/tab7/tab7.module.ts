/*
 * Loaded on demand for tab7, it joins violation, weekly report and summary routes from three
 * feature areas into one list, which hubRoutes combines with Tab7Page for the child router.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared.module';
import { WEEKLY_REPORT_ROUTES } from '../../inspections/inspections.routes';
import { VIOLATION_ROUTES } from '../../safety/safety.routes';
import { SUMMARY_ROUTES } from '../../training/training.routes';
import { hubRoutes } from '../hub.routes';
import { Tab7Page } from './tab7.page';

@NgModule({
  imports: [
    SharedModule,
    Tab7Page,
    RouterModule.forChild(
      hubRoutes(Tab7Page, [...VIOLATION_ROUTES, ...WEEKLY_REPORT_ROUTES, ...SUMMARY_ROUTES]),
    ),
  ],
})
export class Tab7PageModule {}
