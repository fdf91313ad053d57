/*
 * Maps the top-level addresses to screens. Most entries written out here load their module on
 * demand, the login page is bundled, and the remaining routes come from the feature areas. The
 * router takes the first match, so the order counts wherever two paths could fit the same address.
 * The empty path needs a full match, since an empty prefix fits any address.
 */
import { Routes } from '@angular/router';
import { ADD_CONTRACTOR_ROUTE, NEW_USER_ROUTE } from './accounts/accounts.routes';
import { LoginPage } from './accounts/login/login.page';
import { ADD_EQUIPMENT_ROUTE } from './authorisation/authorisation.routes';
import { PRELOAD_WHEN_IDLE } from './core/idle-preload';
import { TOUR_TOP_ROUTES } from './safety/safety.routes';
import {
  ADD_CERTIFICATION_ROUTE,
  ADD_MEMBER_ROUTE,
  CONFIRM_TRAINING_ROUTE,
} from './training/training.routes';
import { PICKER_ROUTES } from './ui/pickers/picker.routes';
import { QR_CODE_ROUTES, VIEWER_ROUTES } from './ui/viewer/viewer.routes';

/** Top-level addresses. Each screen checks the sign-in itself: no guards, no redirects, no catch-all. */
export const routes: Routes = [
  {
    path: 'tabs',
    // The import starts on the first visit or earlier, when the preloading strategy picks the
    // route; its data entry is meant for that strategy.
    loadChildren: () => import('./hubs/tabs/tabs.module').then((m) => m.TabsPageModule),
    data: PRELOAD_WHEN_IDLE,
  },
  // The first screen comes with the start-up code: no second wave of requests before it draws.
  { path: '', component: LoginPage, pathMatch: 'full' },
  {
    path: 'forgot',
    loadChildren: () => import('./accounts/forgot/forgot.module').then((m) => m.ForgotPageModule),
  },
  {
    path: 'reset-pass',
    loadChildren: () => import('./accounts/reset-pass/reset-pass.module').then((m) => m.ResetPassPageModule),
  },
  {
    path: 'two-factor',
    // The loaded module maps its own empty path to the page, so the full address is /two-factor.
    loadChildren: () => import('./accounts/two-factor/two-factor.module').then((m) => m.TwoFactorPageModule),
  },
  {
    path: 'register',
    loadChildren: () => import('./accounts/register/register.module').then((m) => m.RegisterPageModule),
  },
  NEW_USER_ROUTE,
  ADD_CONTRACTOR_ROUTE,
  ADD_EQUIPMENT_ROUTE,
  ADD_MEMBER_ROUTE,
  CONFIRM_TRAINING_ROUTE,
  ADD_CERTIFICATION_ROUTE,
  {
    path: 'privileges',
    loadChildren: () => import('./accounts/privileges/privileges.module').then((m) => m.PrivilegesPageModule),
  },
  ...TOUR_TOP_ROUTES,
  ...PICKER_ROUTES,
  ...VIEWER_ROUTES,
  ...QR_CODE_ROUTES,
];
