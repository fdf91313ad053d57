/*
 * Gives HubPage the key that the tab table pairs with tab9, and turns the base class's withInbox
 * setting off.
 */
import { Component } from '@angular/core';
import { TabPageLayoutComponent } from '../layout/tab-page-layout.component';
import { HubPage } from '../hub-page';

/** The More hub. */
@Component({
  selector: 'app-tab9',
  imports: [TabPageLayoutComponent],
  templateUrl: '../hub-page.html',
})
export class Tab9Page extends HubPage {
  protected readonly key = 'more';
  protected override readonly withInbox = false;
}
