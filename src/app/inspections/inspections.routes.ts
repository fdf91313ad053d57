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

/** The weekly KPI report pages, mounted under the Reports hub. */
export const REPORT_ROUTES: Routes = [
  {
    path: 'periodic-report',
    loadChildren: () =>
      import('./periodic-report/periodic-report.module').then((m) => m.PeriodicReportPageModule),
  },
  {
    path: 'periodic-report-list',
    loadChildren: () =>
      import('./periodic-report-list/periodic-report-list.module').then(
        (m) => m.PeriodicReportListPageModule,
      ),
  },
];
