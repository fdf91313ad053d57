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

const TOUR_PAGE = {
  path: 'safety-tour',
  loadChildren: () => import('./safety-tour/safety-tour.module').then((m) => m.SafetyTourPageModule),
};
const OBSERVATION_PAGE = {
  path: 'add-observation',
  loadChildren: () =>
    import('./add-observation/add-observation.module').then((m) => m.AddObservationPageModule),
};
const REVIEW_PAGE = {
  path: 'review-observation',
  loadChildren: () =>
    import('./review-observation/review-observation.module').then((m) => m.ReviewObservationPageModule),
};

/** The safety tour pages, mounted under the Inspections hub. */
export const TOUR_ROUTES: Routes = [
  TOUR_PAGE,
  {
    path: 'safety-tour-list',
    loadChildren: () =>
      import('./safety-tour-list/safety-tour-list.module').then((m) => m.SafetyTourListPageModule),
  },
  {
    path: 'checklist',
    loadChildren: () => import('./checklist/checklist.module').then((m) => m.ChecklistPageModule),
  },
  OBSERVATION_PAGE,
  REVIEW_PAGE,
];

/** The tour pages that also have a top-level address, where they show outside the tab bar. */
export const TOUR_TOP_ROUTES: Routes = [TOUR_PAGE, OBSERVATION_PAGE, REVIEW_PAGE];

/** The absolute-rule violation pages, mounted under the Reports hub. */
export const VIOLATION_ROUTES: Routes = [
  {
    path: 'add-absolute',
    loadChildren: () => import('./add-absolute/add-absolute.module').then((m) => m.AddAbsolutePageModule),
  },
  {
    path: 'absolute-list',
    loadChildren: () => import('./absolute-list/absolute-list.module').then((m) => m.AbsoluteListPageModule),
  },
];
