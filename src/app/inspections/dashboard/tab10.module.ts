/*
 * Makes Tab10Page the component of the module's empty child path and supplies EmbeddedSdkClient
 * wherever DashboardClient is injected beneath it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DashboardClient } from './dashboard-client';
import { EmbeddedSdkClient } from './embedded-sdk-client';
import { Tab10Page } from './tab10.page';

@NgModule({
  imports: [Tab10Page, RouterModule.forChild([{ path: '', component: Tab10Page }])],
  providers: [{ provide: DashboardClient, useClass: EmbeddedSdkClient }],
})
export class Tab10PageModule {}
