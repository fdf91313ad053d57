import { Routes } from '@angular/router';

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
