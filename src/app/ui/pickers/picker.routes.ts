/*
 * Maps flat, relative paths to lazily imported modules: a picker's import runs when the router
 * calls its `loadChildren`, and the paths fit under whichever parent mounts them.
 */
import { Routes } from '@angular/router';

/** The four pickers; mounted at the top level and under every tab. */
export const PICKER_ROUTES: Routes = [
  {
    path: 'search-page',
    // The module class is a named export, so `then` takes it out of the imported namespace.
    loadChildren: () => import('./search-page/search-page.module').then((m) => m.SearchPagePageModule),
  },
  {
    path: 'search-page-locations',
    loadChildren: () =>
      import('./search-page-locations/search-page-locations.module').then(
        (m) => m.SearchPageLocationsPageModule,
      ),
  },
  {
    path: 'search-page-contractor',
    loadChildren: () =>
      import('./search-page-contractor/search-page-contractor.module').then(
        (m) => m.SearchPageContractorPageModule,
      ),
  },
  {
    path: 'search-page-department',
    loadChildren: () =>
      import('./search-page-department/search-page-department.module').then(
        (m) => m.SearchPageDepartmentPageModule,
      ),
  },
];
