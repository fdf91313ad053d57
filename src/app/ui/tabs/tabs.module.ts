import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

/** The hubs under the bar ("tab1" to "tab10") join here as their pages land. */
const HUBS: Routes = [];

@NgModule({
  imports: [TabsPage, RouterModule.forChild([{ path: '', component: TabsPage, children: HUBS }])],
})
export class TabsPageModule {}
