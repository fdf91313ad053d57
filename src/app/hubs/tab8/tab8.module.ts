import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared.module';
import { hubRoutes } from '../hub.routes';
import { Tab8Page } from './tab8.page';

@NgModule({
  imports: [SharedModule, Tab8Page, RouterModule.forChild(hubRoutes(Tab8Page))],
})
export class Tab8PageModule {}
