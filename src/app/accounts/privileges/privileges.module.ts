/*
 * Wraps the standalone PrivilegesPage in a module whose empty child path shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PrivilegesPage } from './privileges.page';

@NgModule({
  imports: [PrivilegesPage, RouterModule.forChild([{ path: '', component: PrivilegesPage }])],
})
export class PrivilegesPageModule {}
