import { Routes } from '@angular/router';

/** The user and settings pages under the Manage hub. */
export const USER_ROUTES: Routes = [
  {
    path: 'register',
    loadChildren: () => import('./register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'user-list',
    loadChildren: () => import('./users/user-list.module').then((m) => m.UserListPageModule),
  },
  {
    path: 'option-list',
    loadChildren: () => import('./settings/option-list.module').then((m) => m.OptionListPageModule),
  },
  {
    path: 'add-option',
    loadChildren: () => import('./settings/add-option.module').then((m) => m.AddOptionPageModule),
  },
];
