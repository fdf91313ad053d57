import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReviewIncidentPage } from './review-incident.page';

@NgModule({
  imports: [ReviewIncidentPage, RouterModule.forChild([{ path: '', component: ReviewIncidentPage }])],
})
export class ReviewIncidentPageModule {}
