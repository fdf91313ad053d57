/*
 * Loaded on demand for tab4, it gives hubRoutes the permit, squad, worker and workforce account
 * routes beside Tab4Page. ADD_MEMBER_ROUTE is a single route, so it is listed without being
 * spread.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PERMIT_ROUTES } from '../../authorisation/authorisation.routes';
import { SharedModule } from '../../core/shared.module';
import { ADD_MEMBER_ROUTE, SQUAD_ROUTES, WORKER_ROUTES } from '../../training/training.routes';
import { WORKFORCE_ACCOUNT_ROUTES, hubRoutes } from '../hub.routes';
import { Tab4Page } from './tab4.page';

@NgModule({
  imports: [
    SharedModule,
    Tab4Page,
    RouterModule.forChild(
      hubRoutes(Tab4Page, [
        ...PERMIT_ROUTES,
        ADD_MEMBER_ROUTE,
        ...SQUAD_ROUTES,
        ...WORKER_ROUTES,
        ...WORKFORCE_ACCOUNT_ROUTES,
      ]),
    ),
  ],
})
export class Tab4PageModule {}
