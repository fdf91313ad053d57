import { Routes } from '@angular/router';

/** Top-level addresses. Each screen checks the sign-in itself: no guards, no redirects, no catch-all. */
export const routes: Routes = [
  {
    path: 'privileges',
    loadChildren: () => import('./accounts/privileges/privileges.module').then((m) => m.PrivilegesPageModule),
  },
];
