import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { Tab10Page } from './tab10.page';

@NgModule({
  imports: [Tab10Page, RouterModule.forChild([{ path: '', component: Tab10Page }])],
})
export class Tab10PageModule {}
