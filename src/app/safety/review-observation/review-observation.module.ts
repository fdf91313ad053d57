import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReviewObservationPage } from './review-observation.page';

@NgModule({
  imports: [ReviewObservationPage, RouterModule.forChild([{ path: '', component: ReviewObservationPage }])],
})
export class ReviewObservationPageModule {}
