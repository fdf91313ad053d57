/*
 * Routes the module's empty path to the standalone TwoFactorPage, which it also imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TwoFactorPage } from './two-factor.page';

@NgModule({
  imports: [TwoFactorPage, RouterModule.forChild([{ path: '', component: TwoFactorPage }])],
})
export class TwoFactorPageModule {}
