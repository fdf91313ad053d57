/*
 * Routes the empty path to Tab1Page and places the user, contractor and shared tab pages beside
 * it, so they open inside this tab.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CONTRACTOR_ROUTES, USER_ROUTES } from '../../accounts/accounts.routes';
import { SharedModule } from '../../core/shared.module';
import { hubRoutes } from '../hub.routes';
import { Tab1Page } from './tab1.page';

@NgModule({
  imports: [
    SharedModule,
    Tab1Page,
    RouterModule.forChild(hubRoutes(Tab1Page, [...USER_ROUTES, ...CONTRACTOR_ROUTES])),
  ],
})
export class Tab1PageModule {}
