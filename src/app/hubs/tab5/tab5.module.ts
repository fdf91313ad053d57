/*
 * Loaded on demand for tab5, it gives hubRoutes the project routes and checklist acceptance beside
 * Tab5Page. The member, squad, worker and workforce account routes are the same constants tab4
 * uses, so a change to them reaches both hubs.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PROJECT_ROUTES } from '../../authorisation/authorisation.routes';
import { SharedModule } from '../../core/shared.module';
import { CHECKLIST_ACCEPTANCE_ROUTE } from '../../inspections/inspections.routes';
import { ADD_MEMBER_ROUTE, SQUAD_ROUTES, WORKER_ROUTES } from '../../training/training.routes';
import { WORKFORCE_ACCOUNT_ROUTES, hubRoutes } from '../hub.routes';
import { Tab5Page } from './tab5.page';

@NgModule({
  imports: [
    SharedModule,
    Tab5Page,
    RouterModule.forChild(
      hubRoutes(Tab5Page, [
        ...PROJECT_ROUTES,
        CHECKLIST_ACCEPTANCE_ROUTE,
        ADD_MEMBER_ROUTE,
        ...SQUAD_ROUTES,
        ...WORKER_ROUTES,
        ...WORKFORCE_ACCOUNT_ROUTES,
      ]),
    ),
  ],
})
export class Tab5PageModule {}
