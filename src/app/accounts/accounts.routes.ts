import { Route, Routes } from '@angular/router';

/** The user and settings pages under the Manage hub (tab1). */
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

/** The access request; a top-level row and a child of the hubs that offer it (tab4, tab5). */
export const NEW_USER_ROUTE: Route = {
  path: 'new-user',
  loadChildren: () => import('./new-user/new-user.module').then((m) => m.NewUserPageModule),
};

/** The contractor editor; a top-level row and a child of the Manage hub. */
export const ADD_CONTRACTOR_ROUTE: Route = {
  path: 'add-contractor',
  loadChildren: () =>
    import('./contractors/add-contractor/add-contractor.module').then((m) => m.AddContractorPageModule),
};

/** The Manage hub's (tab1) contractor pages. */
export const CONTRACTOR_ROUTES: Routes = [
  {
    path: 'contractor-list',
    loadChildren: () =>
      import('./contractors/contractor-list/contractor-list.module').then((m) => m.ContractorListPageModule),
  },
  ADD_CONTRACTOR_ROUTE,
];
