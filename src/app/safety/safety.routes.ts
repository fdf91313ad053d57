import { Routes } from '@angular/router';

/** The incident pages, mounted under the Incidents and More hubs. */
export const INCIDENT_ROUTES: Routes = [
  {
    path: 'incident',
    loadChildren: () => import('./incident/incident.module').then((m) => m.IncidentPageModule),
  },
  {
    path: 'incident-list',
    loadChildren: () => import('./incident-list/incident-list.module').then((m) => m.IncidentListPageModule),
  },
  {
    path: 'review-incident',
    loadChildren: () =>
      import('./review-incident/review-incident.module').then((m) => m.ReviewIncidentPageModule),
  },
];
