import { Routes } from '@angular/router';

/** The vehicle inspection pages, mounted under the JMP hub. */
export const VEHICLE_INSPECTION_ROUTES: Routes = [
  {
    path: 'vehicle-inspection',
    loadChildren: () =>
      import('./vehicle-inspection/vehicle-inspection.module').then((m) => m.VehicleInspectionPageModule),
  },
  {
    path: 'vehicle-inspection-list',
    loadChildren: () =>
      import('./vehicle-inspection-list/vehicle-inspection-list.module').then(
        (m) => m.VehicleInspectionListPageModule,
      ),
  },
];
