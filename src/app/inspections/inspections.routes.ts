import { Route } from '@angular/router';

/** A project's acceptance survey, under the Projects hub (tab5). */
export const CHECKLIST_ACCEPTANCE_ROUTE: Route = {
  path: 'checklist-acceptance',
  loadChildren: () =>
    import('./checklist-acceptance/checklist-acceptance.module').then((m) => m.ChecklistAcceptancePageModule),
};
