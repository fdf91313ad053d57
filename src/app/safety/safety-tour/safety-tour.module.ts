import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SafetyTourPage } from './safety-tour.page';

@NgModule({
  imports: [SafetyTourPage, RouterModule.forChild([{ path: '', component: SafetyTourPage }])],
})
export class SafetyTourPageModule {}
