import { Route, Routes } from '@angular/router';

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

/** The report screen: under every hub from tab1 to tab9. */
export const REPORT_ROUTE: Route = {
  path: 'generate-report',
  loadChildren: () =>
    import('./generate-report/generate-report.module').then((m) => m.GenerateReportPageModule),
};

/** The Dashboard tab, under the tab bar. */
export const DASHBOARD_ROUTE: Route = {
  path: 'tab10',
  loadChildren: () => import('./dashboard/tab10.module').then((m) => m.Tab10PageModule),
};
/** The weekly KPI report pages, mounted under the Reports hub. */
export const WEEKLY_REPORT_ROUTES: Routes = [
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
