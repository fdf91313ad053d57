import { Route, Routes } from '@angular/router';

/** The equipment form; a top-level row and a child of the PTW hub. */
export const ADD_EQUIPMENT_ROUTE: Route = {
  path: 'add-equipment',
  loadChildren: () => import('./add-equipment/add-equipment.module').then((m) => m.AddEquipmentPageModule),
};

/** The PTW hub's (tab4) permit pages. */
export const PERMIT_ROUTES: Routes = [
  {
    path: 'permit-request',
    loadChildren: () =>
      import('./permit-request/permit-request.module').then((m) => m.PermitRequestPageModule),
  },
  {
    path: 'permit-request-list',
    loadChildren: () =>
      import('./permit-request-list/permit-request-list.module').then((m) => m.PermitRequestListPageModule),
  },
  {
    path: 'add-location',
    loadChildren: () => import('./add-location/add-location.module').then((m) => m.AddLocationPageModule),
  },
  ADD_EQUIPMENT_ROUTE,
];

/** The JMP hub's (tab3) trip pages. */
export const TRIP_ROUTES: Routes = [
  {
    path: 'trip-request',
    loadChildren: () => import('./trip-request/trip-request.module').then((m) => m.TripRequestPageModule),
  },
  {
    path: 'trip-request-list',
    loadChildren: () =>
      import('./trip-request-list/trip-request-list.module').then((m) => m.TripRequestListPageModule),
  },
];
