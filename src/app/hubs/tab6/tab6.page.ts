/*
 * Gives HubPage the key that the tab table pairs with tab6, and turns the base class's withInbox
 * setting off.
 */
import { Component } from '@angular/core';
import { TabPageLayoutComponent } from '../layout/tab-page-layout.component';
import { HubPage } from '../hub-page';

/** The Trainings hub. */
@Component({
  selector: 'app-tab6',
  imports: [TabPageLayoutComponent],
  templateUrl: '../hub-page.html',
})
export class Tab6Page extends HubPage {
  protected readonly key = 'trainings';
  protected override readonly withInbox = false;
}
