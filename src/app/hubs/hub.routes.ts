import { Route, Routes } from '@angular/router';
import { NEW_USER_ROUTE, USER_ROUTES } from '../accounts/accounts.routes';
import { REPORT_ROUTE } from '../inspections/inspections.routes';
import { PICKER_ROUTES } from '../ui/pickers/picker.routes';
import { VIEWER_ROUTES } from '../ui/viewer/viewer.routes';

/** The pages every tab from tab1 to tab9 carries, so that they open within the current tab. */
export const SHARED_TAB_ROUTES: Routes = [...PICKER_ROUTES, ...VIEWER_ROUTES, REPORT_ROUTE];

/** The key of the hub page's route data that holds the pages of its table, which its cards open. */
export const HUB_PAGES = 'hubPages';

/** A hub's route table: the hub page at the empty path, then its feature pages and the shared ones. */
export function hubRoutes(page: Routes[number]['component'], own: Routes = []): Routes {
  const pages = [...own, ...SHARED_TAB_ROUTES];
  return [{ path: '', component: page, data: { [HUB_PAGES]: pages } }, ...pages];
}

/** The user information page and the access request, which the PTW and Projects hubs also carry. */
export const WORKFORCE_ACCOUNT_ROUTES: Routes = [
  ...USER_ROUTES.filter((route: Route) => route.path === 'register'),
  NEW_USER_ROUTE,
];
