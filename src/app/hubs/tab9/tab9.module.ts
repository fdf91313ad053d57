import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared.module';
import { hubRoutes } from '../hub.routes';
import { Tab9Page } from './tab9.page';

@NgModule({
  imports: [SharedModule, Tab9Page, RouterModule.forChild(hubRoutes(Tab9Page))],
})
export class Tab9PageModule {}
