import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared.module';
import { WORKFORCE_ACCOUNT_ROUTES, hubRoutes } from '../hub.routes';
import { Tab4Page } from './tab4.page';

@NgModule({
  imports: [SharedModule, Tab4Page, RouterModule.forChild(hubRoutes(Tab4Page, WORKFORCE_ACCOUNT_ROUTES))],
})
export class Tab4PageModule {}
