import { Route } from '@angular/router';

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
