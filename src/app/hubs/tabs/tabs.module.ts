/*
 * Places the hubs as children of TabsPage, so they are shown inside it and the bar stays while
 * hubs change. Each hub's code is imported when its route is first opened or preloaded. The empty
 * path redirects to tab1 and needs a full match, because an empty prefix matches any address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PRELOAD_WHEN_IDLE } from '../../core/idle-preload';
import { DASHBOARD_ROUTE } from '../../inspections/inspections.routes';
import { TabsPage } from './tabs.page';

/** The hubs under the bar, and the dashboard ("tab10"). */
const HUBS: Routes = [
  {
    path: 'tab1',
    loadChildren: () => import('../home/tab1.module').then((m) => m.Tab1PageModule),
    data: PRELOAD_WHEN_IDLE,
  },
  { path: 'tab2', loadChildren: () => import('../tab2/tab2.module').then((m) => m.Tab2PageModule) },
  { path: 'tab3', loadChildren: () => import('../tab3/tab3.module').then((m) => m.Tab3PageModule) },
  { path: 'tab4', loadChildren: () => import('../tab4/tab4.module').then((m) => m.Tab4PageModule) },
  { path: 'tab5', loadChildren: () => import('../tab5/tab5.module').then((m) => m.Tab5PageModule) },
  { path: 'tab6', loadChildren: () => import('../tab6/tab6.module').then((m) => m.Tab6PageModule) },
  { path: 'tab7', loadChildren: () => import('../tab7/tab7.module').then((m) => m.Tab7PageModule) },
  { path: 'tab8', loadChildren: () => import('../tab8/tab8.module').then((m) => m.Tab8PageModule) },
  { path: 'tab9', loadChildren: () => import('../tab9/tab9.module').then((m) => m.Tab9PageModule) },
  DASHBOARD_ROUTE,
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];

/**
 * TabsPage reads these children from its route and compares each path with a button's tab, so the
 * two names must agree.
 */
@NgModule({
  imports: [TabsPage, RouterModule.forChild([{ path: '', component: TabsPage, children: HUBS }])],
})
export class TabsPageModule {}
