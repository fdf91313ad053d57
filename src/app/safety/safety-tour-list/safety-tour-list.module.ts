import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SafetyTourListPage } from './safety-tour-list.page';

@NgModule({
  imports: [SafetyTourListPage, RouterModule.forChild([{ path: '', component: SafetyTourListPage }])],
})
export class SafetyTourListPageModule {}
